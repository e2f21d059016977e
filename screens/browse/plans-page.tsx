/*
 * Shows the reading plans, either as a list of cards or as one day of one plan, chosen by the
 * route's parameters. On mount it asks the store to load the plans and shows a spinner until the
 * days of every plan are there. The cards and the day view hold no plan data of their own: they
 * report presses through callbacks, which this page turns into store actions or navigation. Moving
 * between list and day means navigating to the same route with other parameters.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/route-params';
import { PageTopBar } from '@/components/page-top-bar';
import { Spinner } from '@/components/spinner';
import { Text } from '@/components/text';
import { useHardwareBack } from '@/components/use-hardware-back';
import { PLANS, findPlan } from '@/lib/reading-plans';
import { StoreActions } from '@/store/actions/base-store-actions';
import { useHomePageState } from '@/store/bindings';
import { useLook } from '@/store/use-look';

import { PlanCard } from './plans-page/plan-card';
import { PlanDay } from './plans-page/plan-day';
import { planTexts as texts } from './plans-page/texts';

export { texts };

/**
 * Both fields are unknown because route parameters are not checked before this point. findPlan and
 * Number below turn them into something usable.
 */
type Shown = { plan?: unknown; day?: unknown };

export function PlansPage({ navigation, route }: ScreenProps<'Plans'>) {
  const actions = StoreActions();
  const state = useHomePageState((s) => ({ plans: s.plans, planDays: s.planDays }));
  const look = useLook();
  // The parameters may sit one level deeper, under a nested params key; that level wins when it is
  // present.
  const params = (route.params?.params ?? route.params) as Shown | undefined;
  const shownPlan = findPlan(params?.plan);
  // A missing day becomes NaN, which fails both range comparisons below, so the list is shown. The
  // text "3" becomes 3, and day 0 or a day past the plan's end also falls back to the list.
  const shownDay = Number(params?.day);

  useEffect(() => {
    void StoreActions().loadPlans(true);
  }, []);

  // Shared by the top bar's button and the hardware back key, so both leave the page the same way.
  const goBack = () => actions.goBack(navigation, route);
  useHardwareBack(() => {
    goBack();
    return true;
  });

  // Tests that an entry exists for each plan, not that it has content: an empty array is truthy
  // and counts as loaded.
  const ready = PLANS.every((plan) => state.planDays[plan.id]);
  // Passing the id through findPlan swaps the plain string for the plan's own id. Days are counted
  // from 1 here, while planDays is indexed from 0, so day 1 reads element 0.
  const showDay = (plan: string, day: number) =>
    navigation.navigate('Plans', { plan: findPlan(plan)?.id, day });

  return (
    <View style={[styles.page, { backgroundColor: look.page }]}>
      <PageTopBar title={texts.title} onBack={goBack} />
      {!ready ? (
        <View style={styles.busy}>
          <Spinner color={look.pageText} />
        </View>
      ) : shownPlan && shownDay >= 1 && shownDay <= shownPlan.days ? (
        <PlanDay
          plan={shownPlan}
          day={shownDay}
          chapters={state.planDays[shownPlan.id]?.[shownDay - 1] ?? []}
          progress={state.plans.find((item) => item.plan === shownPlan.id)}
          onRead={(index) => actions.readPlanDay(navigation, shownPlan.id, shownDay, index)}
          onMark={(read) => void actions.markPlanDay(shownPlan.id, shownDay, read)}
          onDay={(day) => showDay(shownPlan.id, day)}
          onAll={() => navigation.navigate('Plans', {})}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={[styles.intro, { color: look.pageText }]}>{texts.intro}</Text>
          {PLANS.map((plan) => (
            <PlanCard
              key={plan.id}
              plan={plan}
              days={state.planDays[plan.id] ?? []}
              progress={state.plans.find((item) => item.plan === plan.id)}
              onStart={(start) => void actions.startPlan(plan.id, start)}
              onRead={(day) => actions.readPlanDay(navigation, plan.id, day)}
              onDays={(day) => showDay(plan.id, day)}
              onStop={() =>
                actions.showAlert(
                  texts.title,
                  texts.stopQuestion(plan.title),
                  [
                    { text: texts.no },
                    { text: texts.yes, onPress: () => void actions.stopPlan(plan.id) },
                  ],
                  { cancelable: true },
                )
              }
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  busy: { height: 120 },
  body: { padding: 12, paddingBottom: 40 },
  intro: { fontSize: 15, lineHeight: 22, marginBottom: 8 },
});
