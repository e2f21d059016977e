import { PageTopBarButton } from '@/components/page-top-bar';

export const barTexts = { books: 'Lista cărților' };

/** The "book" button of a page's own top bar, which opens the side menu with the list of books. */
export function BooksButton({ navigation }: { navigation: { openDrawer(): void } }) {
  return (
    <PageTopBarButton icon="book" label={barTexts.books} onPress={() => navigation.openDrawer()} />
  );
}
