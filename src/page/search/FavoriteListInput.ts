import { TextController } from '../../parts/TextController';

// The favourites page's keyword field, in a module of its own so that the bottom bar and My Page
// empty it without importing the page.

/** The keyword field's text for the whole process. */
export const favoriteKeywordTextController = new TextController();

export function clearFavoriteListText(): void {
  favoriteKeywordTextController.clear();
}
