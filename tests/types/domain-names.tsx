// Checked by `npm run typecheck`, never run: each marked line must fail to compile, so a name
// that loosens back to a plain string shows up as an unused expectation.
import type { ScreenProps } from '@/app/route-params';
import { Icon } from '@/components/icon';
import { StoreActions } from '@/store/actions/base-store-actions';
import { saveStored } from '@/store/actions/key-value';
import type { Navigator } from '@/store/actions/navigator';
import { readStored, type StorageSchema } from '@/store/storage-schema';
import { StoreTheme } from '@/store/store-theme';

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
  // @ts-expect-error a chapter turn takes no chapter number; the picker opens chapter n
  actions.changeChapter('', 7);
  // @ts-expect-error the themes are named in the theme table: "moon", not "night"
  actions.setTheme('night');
  // @ts-expect-error the store holds a theme's name, never any text
  StoreTheme.setState({ selectedTheme: 'Grey' });
  // @ts-expect-error the saved colours are the menu's six: its brown is "#81442f"
  actions.setColor('brown');
  // @ts-expect-error the navigator actions are handed knows the routes
  navigator.navigate('Readng');
  // @ts-expect-error and what each route is handed
  navigator.navigate('SearchContext', { prevPage: 'Readng' });
  // @ts-expect-error the ways of matching are "start", "word" and "anywhere"
  actions.setSearchMode('prefix');
  // @ts-expect-error the stored key is "textSize"
  void saveStored('textSise', 18);
  // @ts-expect-error a size is stored as a number's text: the schema writes it
  void saveStored('textSize', '18');
  // @ts-expect-error the reading switch's key keeps its old name, "warnUserOperations"
  readStored('warnUserOperation', null);
  // @ts-expect-error a stored size reads as a number
  const size: string = readStored('textSize', '18');
  void size;
  // @ts-expect-error a stored theme is one of the theme table's names
  const theme: StorageSchema['selectedTheme'] = 'night';
  void theme;
  // @ts-expect-error a mark is only ever written as set
  void saveStored('firstDisplay', false);
  // @ts-expect-error Feather's glyph is "chevron-right"
  return <Icon set="Feather" name="chevron-rigth" />;
}
