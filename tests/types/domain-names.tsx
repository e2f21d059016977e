// Checked by `npm run typecheck`, never run: each marked line must fail to compile, so a name
// that loosens back to a plain string shows up as an unused expectation.
import type { ScreenProps } from '@/app/route-params';
import { Icon } from '@/components/icon';
import { StoreActions } from '@/store/actions/base-store-actions';
import type { Navigator } from '@/store/actions/navigator';

export function misspeltNames(navigator: Navigator, props: ScreenProps<'Reading'>) {
  const actions = StoreActions();
  // @ts-expect-error the route is "Reading"
  actions.goToPage(navigator, 'reset', 'Readng');
  // @ts-expect-error the modes are "reset" and "push"
  actions.goToPage(navigator, 'rest', 'Reading');
  // @ts-expect-error the context page is handed a chapter, not a number
  actions.goToPage(navigator, 'push', 'SearchContext', 5);
  // @ts-expect-error the drawer's own navigate knows the routes too
  props.navigation.navigate('Readng');
  // @ts-expect-error the previous chapter is passed as "previuos"
  actions.changeChapter('previous');
  // @ts-expect-error the ways of matching are "start", "word" and "anywhere"
  actions.setSearchMode('prefix');
  // @ts-expect-error Feather's glyph is "chevron-right"
  return <Icon set="Feather" name="chevron-rigth" />;
}
