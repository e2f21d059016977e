import type { Page } from 'playwright-core';

import { openApp, type PhoneApp } from '../support/e2e';

async function openFeedback(page: Page) {
  await page.getByText('Opțiuni', { exact: true }).first().click();
  await page.getByText('Sugesti / errori', { exact: true }).click();
  await page.getByRole('heading', { name: 'Ajutor' }).waitFor();
}

describe('feedback', () => {
  let app: PhoneApp;
  afterEach(() => app?.close());

  it('refuses short messages and hands a long one to the mail app', async () => {
    app = await openApp();
    const { page } = app;
    await openFeedback(page);
    await page.getByText('0/40', { exact: false }).waitFor();

    await page.getByText('TRIMITE', { exact: true }).click();
    await page.getByText('Trebuie specificat ceva text înainte de a trimite mesajul...').waitFor();
    await page.getByText('OK', { exact: true }).click();

    const field = page.getByLabel('Mesajul tău');
    await field.fill('ă'.repeat(39));
    await page.getByText('39/40', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Trimite', exact: true }).click();
    await page
      .getByText('Mesajul trebuie să conțină cel puțin 40 de caractere', { exact: false })
      .waitFor();
    await page.getByText('OK', { exact: true }).click();

    await field.fill('Îmi place aplicația, dar aș vrea un font mai mare.');
    await page.getByText('50/40', { exact: false }).waitFor();
    await page.getByText('TRIMITE', { exact: true }).click();
    await page.getByText('Mesajul s-a trimis cu succes!', { exact: false }).waitFor();
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('Sugesti / errori', { exact: true }).waitFor();
    expect(app.errors).toEqual([]);
  });
});
