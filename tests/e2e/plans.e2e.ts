/*
 * Walks the reading plans through the app as a reader would. One test starts the year plan, reads
 * its first day by the button under each chapter, restarts the app to see that the progress was
 * kept, then opens the day by its address and marks it unread. The other starts a plan with its
 * start moved back and expects the notice of being behind. Each test puts its own app into the
 * shared `app`, which the hook closes afterwards.
 */
import type { Page } from 'playwright-core';

import { openApp, title, type PhoneApp } from '../support/e2e';

let app: PhoneApp;
afterEach(() => app?.close());

/** Scrolls the chapter down until the plan's button below it is drawn, then touches it. */
async function nextInPlan(page: Page, label: string) {
  const button = page.getByTestId('read.plan-next');
  // The button does not exist until the list draws its end, so there is nothing to scroll to
  // before that. Forty turns of 150 ms give it about six seconds; after that the calls below fail
  // by their own timeout.
  for (let step = 0; step < 40 && (await button.count()) === 0; step++) {
    await page.mouse.move(200, 450);
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(150);
  }
  await button.scrollIntoViewIfNeeded();
  // The label is awaited before the touch because it tells the middle of a day from its end:
  // Geneza 1 and 2 lead on, Geneza 3 closes day 1.
  await page.getByText(label, { exact: true }).waitFor();
  await button.click();
}

const homeCard = (page: Page) => page.getByTestId('home.plan-biblia-intr-un-an');

describe('reading plans', () => {
  it('starts the year plan, reads the day through from home, and keeps it after a restart', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByText('Planuri de citire', { exact: true }).first().click();
    await page.getByText('Biblia într-un an', { exact: true }).waitFor();
    await page
      .getByTestId('plans.biblia-intr-un-an')
      .getByText('Începeți planul', { exact: true })
      .click();
    await page.getByText('Ziua 1 din 365: Geneza 1–3', { exact: true }).waitFor();
    await page.getByText('0 din 365 de zile citite', { exact: true }).waitFor();

    await page.getByLabel('Înapoi').click();
    await homeCard(page).getByText('Ziua 1 din 365: Geneza 1–3', { exact: true }).waitFor();
    await homeCard(page).click();
    await title(page, 'Geneza 1').waitFor();
    await nextInPlan(page, 'Următoarea lectură din plan');
    await title(page, 'Geneza 2').waitFor();
    await nextInPlan(page, 'Următoarea lectură din plan');
    await title(page, 'Geneza 3').waitFor();
    await nextInPlan(page, 'Am terminat lectura zilei');
    // the day's page, at its own address, says it is read
    await page.getByText('Ziua 1 din 365', { exact: true }).waitFor();
    await page.getByText('Citită', { exact: false }).first().waitFor();
    await page.waitForURL(/\/plan\/biblia-intr-un-an\/1$/);

    await app.restart();
    // After the restart the page is taken from `app` again, not from the `page` read at the start.
    await homeCard(app.page)
      .getByText(/^Ziua 2 din 365: Geneza 4–\d+$/)
      .waitFor();
    await homeCard(app.page)
      .getByText(/^1 din 365 de zile citite/)
      .waitFor();

    // the day's address opens the day; marking it unread by hand puts it back
    await app.page.goto(new URL('/plan/biblia-intr-un-an/1', app.page.url()).href);
    await app.page.getByText('Ziua 1 din 365', { exact: true }).waitFor();
    await app.page.getByText('Marcați ziua ca necitită', { exact: true }).click();
    await app.page.getByText('Necitită', { exact: true }).waitFor();
    await app.page.getByText('Ziua următoare', { exact: true }).click();
    await app.page.getByText('Ziua 2 din 365', { exact: true }).waitFor();
    await app.page.getByRole('link', { name: 'Geneza 4' }).waitFor();
    expect(app.errors).toEqual([]);
  });

  it('shows a plan started earlier as behind, with the missed day to read first', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByText('Planuri de citire', { exact: true }).first().click();
    const card = page.getByTestId('plans.psalmi-proverbe');
    await card.waitFor();
    // Three touches move the start three days back, so today is day 4 while days 1 to 3 are
    // unread: day 1 is still the one offered, 3 days behind.
    for (let i = 0; i < 3; i++) await card.getByText('O zi mai devreme', { exact: true }).click();
    await card.getByText('Începeți planul', { exact: true }).click();
    await card.getByText(/^Ziua 1 din 31: Psalmii 1–\d+, Proverbele 1$/).waitFor();
    await card.getByText('Ați rămas în urmă cu 3 zile.', { exact: true }).waitFor();
  });
});
