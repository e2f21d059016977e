/*
 * Runs the plan actions on a test database and checks the plans and days they leave in the general
 * store. One case follows how few days are worked out at start and how many for the plans page.
 * The other lets both reads overlap and checks that neither drops the days the other made.
 */
import { database } from '@/data/database';
import { showAlert } from '@/platform/alert';
import { StoreGeneral } from '@/store/store-general';
import { freshStart } from '@/tests/support/action-helpers';
import { createTestDatabaseDriver } from '@/tests/support/sqlite-node';

import { StoreActions } from './base-store-actions';

let mockDriver = createTestDatabaseDriver().driver;
jest.mock('@/platform/sqlite', () => ({ sqliteDriver: { open: () => mockDriver.open() } }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/data/speech', () =>
  jest.requireActual('@/tests/support/action-helpers').silentSpeech(),
);

const actions = StoreActions();
const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;

beforeEach(async () => {
  mockDriver = await freshStart(alertMock);
});

describe('the plans read at start and on the plans page', () => {
  it('works out the days of the plans followed only, and of every plan for the plans page', async () => {
    // The verse counts are kept in a module variable that outlives a single test, so the one call
    // expected below holds only while no earlier test in this file has needed them.
    const counted = jest.spyOn(database, 'getVerseCounts');
    // Home at each start: no plan followed, nothing to work out, not even the verses counted
    await actions.loadPlans();
    expect(StoreGeneral.getState().planDays).toEqual({});
    expect(counted).not.toHaveBeenCalled();

    await actions.startPlan('noul-testament-90', '2026-12-01');
    expect(Object.keys(StoreGeneral.getState().planDays)).toEqual(['noul-testament-90']);
    expect(StoreGeneral.getState().planDays['noul-testament-90']).toHaveLength(90);

    await actions.loadPlans(true);
    const { planDays, plans } = StoreGeneral.getState();
    expect(Object.keys(planDays).sort()).toEqual([
      'biblia-intr-un-an',
      'noul-testament-90',
      'psalmi-proverbe',
    ]);
    expect(plans.map((plan) => plan.plan)).toEqual(['noul-testament-90']);
    // counted once for the run
    expect(counted).toHaveBeenCalledTimes(1);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('keeps every plan for the plans page when Home reads the plans at the same time', async () => {
    await actions.startPlan('psalmi-proverbe', '2026-12-01');
    await actions.startPlan('noul-testament-90', '2026-12-01');
    // The two plans stay stored while their days are emptied, so the page's run finds three plans
    // to work out and Home's finds two.
    StoreGeneral.setState({ planDays: {} });
    // the plans page ends while Home, which read the days there were before, still works on its two
    const page = actions.loadPlans(true);
    // One turn gives the page's run a head start. Each run merges its days into the state as it
    // then is; a plain replacement by Home, ending last, would leave two plans of three.
    await new Promise((resolve) => setImmediate(resolve));
    const home = actions.loadPlans();
    await Promise.all([page, home]);
    expect(Object.keys(StoreGeneral.getState().planDays).sort()).toEqual([
      'biblia-intr-un-an',
      'noul-testament-90',
      'psalmi-proverbe',
    ]);
  });
});
