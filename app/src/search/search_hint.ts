import { registry, useController } from '../toolkit';
import { SearchPageController } from './search_controller';

/** The top bar's current suggestion word; empty until the words are in (or when none came). */
export function useSearchHintWord(): string {
  const controller = registry.find(SearchPageController);
  return useController(controller, 'searchHint').currentHintWord;
}
