/*
 * Gives the text shown for a count's scope: a fixed label, the category's own name, or a filter
 * description, where a stock filter of `all` is passed on as undefined.
 */
import type { ScopeDefinition } from '../../scanSession/countScope';
import { listFilterScope, scopeEverythingLabel, stockFilterLabels } from '../../texts';

/** A count's scope as the person chose it. */
export function scopeName(scope: ScopeDefinition): string {
  switch (scope.kind) {
    case 'everything':
      return scopeEverythingLabel;
    case 'category':
      return scope.name;
    case 'filter':
      return listFilterScope(
        scope.text,
        scope.stockFilter === 'all' ? undefined : stockFilterLabels[scope.stockFilter],
      );
  }
}
