/*
 * Walks the whole app in a browser, once per theme, running axe on the screens and collecting the
 * names Chromium gives to a screen reader. Findings and names gather in two collections passed
 * down through the walk and are asserted at its end, so one run reports the faults of all the
 * screens it reached. The walk is a single ordered path: the verses saved in the reader are what
 * the favorites page shows later, and the custom theme chosen in the settings stays for the pages
 * after it.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { answer, openApp, type PhoneApp } from '../support/e2e';

// A phone app has no page landmarks to speak of.
const LEFT_OUT = ['region'];
// Rules reported but not asserted; none at present.
const REPORTED_ONLY: string[] = [];

/**
 * A broken rule on one screen. Each string in `nodes` is the element's selector, then ": ", then
 * the message; summarise relies on that separator.
 */
type Finding = { screen: string; rule: string; impact: string; nodes: string[] };

/** Runs axe on what the screen shows now and keeps its critical and serious findings. */
async function audit(page: Page, screen: string, findings: Finding[]) {
  // Let fades and slides finish, so axe sees the screen a person sees.
  await page.waitForTimeout(400);
  // The rules in LEFT_OUT are switched off here and give no findings at all, while those in
  // REPORTED_ONLY still run and are set apart at the end.
  const results = await new AxeBuilder({ page }).disableRules(LEFT_OUT).analyze();
  for (const violation of results.violations) {
    // Violations of moderate or minor impact, or with none given, are dropped here and cannot fail
    // the test.
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    // The first line of axe's failure summary is a general heading, so it is cut off and the lines
    // with the actual reasons are joined into one.
    findings.push({
      screen,
      rule: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map(
        (node) =>
          `${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join(' ').trim()}`,
      ),
    });
  }
}

/**
 * One node of the accessibility tree, cut down to what the tests look at; a role or name that is
 * missing becomes an empty string.
 */
type Spoken = { role: string; name: string };

/** What Chromium hands a screen reader: every node of its accessibility tree that is not ignored. */
async function spokenTree(page: Page): Promise<Spoken[]> {
  // The full tree comes over the DevTools protocol, so this works in Chromium alone. The session
  // is detached in `finally`, so that a failed request does not leave it open; the walk asks for
  // the tree dozens of times.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value?: string }; name?: { value?: string } }[];
    };
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({
        role: String(node.role?.value ?? ''),
        name: String(node.name?.value ?? ''),
      }));
  } finally {
    await cdp.detach();
  }
}

const spokenNames = async (page: Page) => (await spokenTree(page)).map((node) => node.name);

/**
 * Goes to a page through the bottom menu. isVisible answers at once without waiting, so the page
 * before must have settled; one step back has to be enough to reach a page with the menu.
 */
async function openMenu(page: Page, entry: string) {
  // The side pages have no bottom menu: back first, to the page that has one.
  if (!(await page.getByText('Opțiuni', { exact: true }).first().isVisible())) {
    await page.getByLabel('Înapoi').first().click();
  }
  await page.getByText('Opțiuni', { exact: true }).first().click();
  await page.getByText(entry, { exact: true }).first().click();
}

/**
 * Takes the app from the home page through its screens, adding to the caller's `findings` and
 * `names`. Waiting for a text or control that belongs to the new screen before each audit keeps
 * axe from measuring the one being left.
 */
async function visitEveryScreen(app: PhoneApp, findings: Finding[], names: Set<string>) {
  const { page } = app;
  // Audits the screen and adds its spoken names to the shared set, where a name met on many
  // screens is kept once.
  const check = async (screen: string) => {
    await audit(page, screen, findings);
    for (const name of await spokenNames(page)) names.add(name);
  };

  await check('home');
  // The closed books panel waits past the edge of the screen, out of a screen reader's reach.
  expect(await spokenNames(page)).not.toContain('Exodul');

  await page.getByText('Lectură', { exact: true }).first().click();
  await page.getByTestId('read.verse-3').waitFor();
  await check('reader');

  // The checkbox role and state sit on the verse's text element, while the clicks below go to the
  // element with the `read.verse-` id.
  const verse = (n: number) => page.getByTestId(`read.text-${n}`);
  expect(await verse(3).getAttribute('role')).toBe('checkbox');
  expect(await verse(3).getAttribute('aria-checked')).toBe('false');
  await page.getByTestId('read.verse-3').click();
  await page.getByTestId('read.verse-4').click();
  expect(await verse(3).getAttribute('aria-checked')).toBe('true');
  expect(await verse(2).getAttribute('aria-checked')).toBe('false');
  // The names begin with the verse number and a space, so the pattern takes verses 3 and 4 but not
  // 13 or 34. This proves that the checkboxes reach the accessibility tree and are not just
  // attributes in the page.
  expect(
    (await spokenTree(page)).filter((n) => n.role === 'checkbox' && /^[34] /.test(n.name)),
  ).toHaveLength(2);
  await check('reader with verses selected');
  await page.getByLabel('Salvează versetele selectate').click();
  await page.getByText('Salvează', { exact: true }).waitFor();
  await check('selection menu');
  // The chapter under the open menu is not read out; the menu is.
  const underMenu = await spokenNames(page);
  // Both halves matter: the menu has to be in the tree, and the reader's own controls behind it
  // have to be gone, or a screen reader could wander under the open menu.
  expect(underMenu).toContain('Versetele selectate');
  expect(underMenu).not.toContain('Setări de citire');
  await page.getByText('Categorie: Generală', { exact: true }).click();
  await page.getByPlaceholder('Creează o nouă categorie...').waitFor();
  await check('selection menu, categories');
  await page.getByText('Generală', { exact: true }).last().click();
  await page.getByText('Comentează', { exact: true }).click();
  await page.getByPlaceholder('Text...').waitFor();
  await check('selection menu, comment');
  // The comment, and the green colour picked below, are used again later: the favorites page finds
  // this record under its green tab and opens the comment's editor.
  await page.getByPlaceholder('Text...').fill('Lumina dintâi');
  await page.getByText('Creează', { exact: true }).click();
  await page.getByLabel('Culoarea verde').click();
  await page.getByText('Salvează', { exact: true }).click();
  await page.getByText('Text salvat în Favorite!').waitFor();
  // Waits for the notice to leave as well, so that it does not end up in the audit of the next
  // screen.
  await page.getByText('Text salvat în Favorite!').waitFor({ state: 'detached' });

  await page.getByTestId('read.verse-1').getByRole('link').click();
  await page.getByText('Texte relaționate').waitFor();
  await check('references window');
  // Following a reference closes the window and opens another chapter as a page of its own, which
  // is why the walk goes back before it opens the reading settings.
  await page.getByRole('dialog').getByRole('link').first().click();
  await page.getByText('Texte relaționate').waitFor({ state: 'detached' });
  await check('chapter around a verse');
  await page.getByLabel('Înapoi').first().click();

  await page.getByLabel('Setări de citire').click();
  await page.getByLabel('Mărește textul').waitFor();
  await check('reading settings');
  // The click lands at a point measured from the element's top left corner, not at its centre as
  // it would by default.
  await page
    .getByLabel('Închide setările de citire')
    .first()
    .click({ position: { x: 200, y: 600 } });

  await page.getByLabel('Lista cărților').first().click();
  await page.getByText('Exodul', { exact: true }).first().waitFor();
  await check('books drawer');
  // The counterpart of the closed-panel assertion on the home page: once the drawer is open its
  // books are spoken, and the reader's controls are not.
  const withDrawer = await spokenNames(page);
  expect(withDrawer).toContain('Exodul');
  expect(withDrawer).toContain('Închide panoul cărților');
  expect(withDrawer).not.toContain('Setări de citire');
  await page.getByLabel('Deschide capitolele din Exodul').click();
  await page.getByLabel('Exodul 2', { exact: true }).waitFor();
  await check('books drawer, chapters');
  await page.getByRole('tab', { name: 'Caută o carte după nume' }).click();
  // Typing "gen" narrows the list to a book that is then opened by its name; verse 1 being drawn
  // shows that the reader is back.
  await page.getByPlaceholder('Filtrează după nume...').fill('gen');
  await check('books drawer, search');
  await page.getByText('Geneza', { exact: true }).click();
  await page.getByTestId('read.verse-1').waitFor();

  await page.getByText('Geneza 1', { exact: true }).first().click();
  await page.getByText('Alege un capitol').waitFor();
  await check('chapter picker');
  await page.getByLabel('Capitolul 2', { exact: true }).click();

  await page.getByText('Opțiuni', { exact: true }).first().click();
  await page.getByText('Setări aplicație', { exact: true }).waitFor();
  await check('main menu');

  await page.getByText('Favorite', { exact: true }).first().click();
  // Matches whatever number is in the title, so the step does not depend on how many texts are
  // saved.
  await page.getByText(/^Texte favorite \(\d+\)$/).waitFor();
  await check('favorites');
  await page.getByRole('tab', { name: 'Verde' }).click();
  // Verses 3 and 4 were saved together, so they show as one record with a joined reference.
  await page.getByText('Geneza 1:3,4', { exact: true }).waitFor();
  await check('favorites, green tab');
  await page.getByLabel('Alege categoria').click();
  await page.getByText('Alege o categorie de texte').waitFor();
  await check('favorites, categories');
  await page.getByText('Generală', { exact: true }).last().click();
  await page.getByLabel('Editează comentariul').click();
  await page.getByLabel('Scrieți sau editați un comentariu!').waitFor();
  await check('favorites, comment editor');
  await page.getByText('Salvare', { exact: true }).click();
  await page.getByLabel('Șterge textul').click();
  await page.getByText('Textul va fi eliminat, sunteți sigur?').waitFor();
  await check('alert dialog');
  // Answering "Nu" closes the question without removing the text.
  await answer(page, 'Textul va fi eliminat, sunteți sigur?', 'Nu');

  await page.getByText('Început', { exact: true }).first().click();
  await page.getByLabel('Creează o lectură nouă').click();
  await page.getByText('Creați o lectură nouă!').waitFor();
  await check('prompt');
  // The page under the prompt has to leave the accessibility tree too, as it does under the
  // selection menu and the drawer.
  const underPrompt = await spokenNames(page);
  expect(underPrompt).toContain('Creați o lectură nouă!');
  expect(underPrompt).not.toContain('Versetul zilei');
  await page.getByText('Anulare', { exact: true }).click();

  await openMenu(page, 'Căutare texte');
  // Matches just the fixed start of the label, so the step does not depend on what follows it.
  await page.getByLabel(/^Unde se caută: /).click();
  await page.getByRole('radio', { name: 'Toată Biblia', exact: true }).waitFor();
  await check('search filter');
  await page.getByRole('radio', { name: 'Toată Biblia', exact: true }).click();
  await page.getByLabel('Căutare cuvinte în Biblie...').fill('lumină');
  await page.getByLabel('Caută', { exact: true }).click();
  // Waits for a verse the search should find, so that the audit sees drawn results and not the
  // empty page.
  await page.getByText('Geneza 1:16', { exact: true }).waitFor();
  await check('search with results');

  await openMenu(page, 'Setări aplicație');
  await page.getByText('Setări aplicație').waitFor();
  await check('settings');
  await page.getByRole('button', { name: 'Culoare număr verset' }).click();
  await page.getByLabel('Cod culoare').waitFor();
  await check('settings, colour picker');
  await page.getByText('Anulare', { exact: true }).click();
  // The picker must be gone before the theme is changed, or the next click could meet it still
  // closing.
  await page.getByLabel('Cod culoare').waitFor({ state: 'detached' });
  // The pages after this one are drawn with the custom theme, not the one the test was started
  // with.
  await page.getByRole('radio', { name: 'Tema personalizată' }).click();
  await page.getByText('Culoare text (indexul cărților)').waitFor();
  await check('settings, custom theme');

  await openMenu(page, 'Copie de siguranță');
  await check('backup');

  await openMenu(page, 'Notițe personale');
  // Looks for the heading, because the same words are also the menu entry that was just clicked.
  await page.getByRole('heading', { name: 'Notițe personale' }).waitFor();
  await page.getByLabel('Notiță nouă').first().click();
  await page.getByLabel('Textul notiței').waitFor();
  await check('note editor');
  await page.getByLabel('Textul notiței').fill('Psalmul 23');
  await page.getByRole('button', { name: 'Salvează notița' }).click();
  // the list may show the note while its editor is still closing
  await page.getByLabel('Textul notiței').waitFor({ state: 'detached' });
  await page.getByText('Psalmul 23', { exact: true }).waitFor();
  await check('notes');

  await openMenu(page, 'Sugestii și erori');
  await page.getByRole('heading', { name: 'Sugestii și erori' }).waitFor();
  await check('feedback');

  await openMenu(page, 'Despre aplicație');
  await check('about');
}

/**
 * Lists the findings in full, with their elements. No findings gives an empty string, which is
 * what the test compares with.
 */
function describeFindings(findings: Finding[]): string {
  return findings
    .map((f) => `${f.screen}: ${f.rule} (${f.impact})\n    ${f.nodes.join('\n    ')}`)
    .join('\n');
}

/** One line per distinct fault (rule and message without the element), with the screens showing it. */
function summarise(findings: Finding[]): string {
  // Maps each fault to the screens it was seen on; a Set keeps a screen once even when several of
  // its elements share the fault.
  const screens = new Map<string, Set<string>>();
  for (const f of findings) {
    for (const node of f.nodes) {
      // Cuts off the selector, up to the first ": ". A node ".tab: too pale" under rule
      // "color-contrast" becomes "color-contrast: too pale", so different elements with the same
      // trouble fall together.
      const fault = `${f.rule}: ${node.slice(node.indexOf(': ') + 2)}`;
      // `add` returns the set itself, so one expression serves both a fault seen for the first
      // time and one already in the map.
      screens.set(fault, (screens.get(fault) ?? new Set()).add(f.screen));
    }
  }
  return [...screens].map(([fault, on]) => `${fault}\n    on ${[...on].join(', ')}`).join('\n');
}

// Icon fonts draw their glyphs as private-use letters, which a screen reader would read out.
const GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFF}]/u;
// Names the libraries give in English unless they are told a Romanian one.
const ENGLISH = /\b(close|drawer|slider|hue|saturation|brightness|button|open|menu)\b/i;

describe.each(['grey', 'moon'])('accessibility in the %s theme', (theme) => {
  let app: PhoneApp;
  afterEach(() => app?.close());

  // The time limit of 300000 ms, five minutes, covers the whole walk, since it is one test.
  it('passes axe on every screen and speaks glyph-free Romanian names', async () => {
    const findings: Finding[] = [];
    const names = new Set<string>();

    // `firstRun` brings up the welcome slides, and the stored theme is in place from the start, so
    // the slides are audited in it as well.
    app = await openApp({ firstRun: true, storage: { selectedTheme: theme } });
    const { page } = app;
    await page.getByText('Bun venit!').waitFor({ timeout: 20000 });
    await audit(page, 'welcome slides', findings);
    for (const name of await spokenNames(page)) names.add(name);
    await page.getByRole('button', { name: 'Următorul' }).click();
    await page.getByText('O nouă interfață').waitFor();
    await audit(page, 'welcome slides, second', findings);
    await page.getByText('Sari peste', { exact: true }).click();
    await page.getByRole('button', { name: 'Gata' }).click();
    await page.getByText('Început', { exact: true }).first().waitFor({ timeout: 20000 });

    await visitEveryScreen(app, findings, names);

    // With REPORTED_ONLY empty, this list is empty and every finding is asserted. A rule named
    // there would be printed in summary and would not fail the test.
    const reported = findings.filter((f) => REPORTED_ONLY.includes(f.rule));
    const asserted = findings.filter((f) => !REPORTED_ONLY.includes(f.rule));
    if (reported.length) console.log(`${theme}, not yet asserted:\n${summarise(reported)}`);
    // Comparing text with an empty string makes a failure print all the findings, where a count
    // would only give a number.
    expect(describeFindings(asserted)).toBe('');
    // Keeps the names with an icon letter or an English control word. ENGLISH matches whole words
    // in either case, so "Close drawer" is caught and "Închide panoul cărților" passes. Neither
    // pattern has the g flag, so `test` carries no position from one name to the next.
    expect([...names].filter((name) => GLYPH.test(name) || ENGLISH.test(name))).toEqual([]);
    expect(app.errors).toEqual([]);
  }, 300000);
});
