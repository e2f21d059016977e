/*
 * Checks the feedback form from an empty message to one handed to the mail program. The same field
 * is filled in three stages, empty, one character short and long enough, and each refusal has to
 * be dismissed with OK before the next try. The last stage also copies the message and reads it
 * back from the clipboard.
 */
import type { Page } from 'playwright-core';

import { openApp, type PhoneApp } from '../support/e2e';

async function openFeedback(page: Page) {
  await page.getByText('Opțiuni', { exact: true }).first().click();
  await page.getByText('Sugestii și erori', { exact: true }).click();
  await page.getByRole('heading', { name: 'Sugestii și erori' }).waitFor();
}

describe('feedback', () => {
  let app: PhoneApp;
  // The optional call keeps the hook from failing when `openApp` itself threw and `app` was never
  // set.
  afterEach(() => app?.close());

  it('refuses short messages, hands a long one to the mail program and keeps it to copy', async () => {
    app = await openApp();
    const { page } = app;
    await openFeedback(page);
    await page.getByText('0/40', { exact: false }).waitFor();

    await page.getByText('TRIMITE', { exact: true }).click();
    await page.getByText('Scrieți un text înainte de a trimite mesajul.').waitFor();
    await page.getByText('OK', { exact: true }).click();

    const field = page.getByLabel('Mesajul dumneavoastră');
    // One character below the minimum. Each "ă" takes two bytes in UTF-8, so a counter of 39 also
    // shows that characters are counted and not bytes.
    await field.fill('ă'.repeat(39));
    await page.getByText('39/40', { exact: false }).waitFor();
    // The button is found here by its accessible name and elsewhere by its visible capitals. With
    // `exact` the match is case-sensitive, so the two spellings are not interchangeable.
    await page.getByRole('button', { name: 'Trimite', exact: true }).click();
    await page
      .getByText('Mesajul trebuie să conțină cel puțin 40 de caractere', { exact: false })
      .waitFor();
    await page.getByText('OK', { exact: true }).click();

    // This text has 50 characters, which the counter below must show, so changing it means
    // changing that number too.
    const message = 'Îmi place aplicația, dar aș vrea un font mai mare.';
    await field.fill(message);
    await page.getByText('50/40', { exact: false }).waitFor();
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByText('TRIMITE', { exact: true }).click();
    // the browser cannot tell whether a mail program opened: no claim that the mail went
    await page.getByText('Mesajul este gata de trimis', { exact: true }).waitFor();
    await page
      .getByText('copiați mesajul și trimiteți-l la feedback@lectoria.ro', { exact: false })
      .waitFor();
    // `count()` does not wait, so it has to come after the dialog is on screen; earlier it would
    // be 0 whatever the app went on to say.
    expect(await page.getByText('Mesajul s-a trimis cu succes!', { exact: false }).count()).toBe(0);
    await page.getByRole('button', { name: 'Copiază mesajul', exact: true }).click();
    await page.getByText('Mesajul și adresa au fost copiate.', { exact: true }).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The copy opens with recipient and subject and a blank line, so it can be pasted into a mail
    // by hand with the message after it.
    expect(copied).toMatch(
      /^Către: feedback@lectoria\.ro\nSubiect: Lectoria: sugestii și erori\n\n/,
    );
    expect(copied).toContain(message);
    // the message stays on the page, ready to be sent again
    await page.getByRole('heading', { name: 'Sugestii și erori' }).waitFor();
    expect(await field.inputValue()).toBe(message);
    expect(app.errors).toEqual([]);
  });
});
