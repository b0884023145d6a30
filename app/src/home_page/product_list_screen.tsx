/*
 * Lays out a full product list from its props alone: the caller owns the data, the load status and
 * the look of a card.
 */
import type { ReactNode } from 'react';
import { HandlingdataView } from '../core/class/handlingdata_view';
import type { StatusRequest } from '../core/class/status_request';
import type { ItmesModel } from '../items/itmes_model';
import { NoBounceScroll } from '../toolkit';
import { ListTitleBar, type ListTitleBarProps } from './list_title_bar';

interface ProductListScreenProps {
  /** The screen's name in `data-screen`. */
  screen: string;
  className: string | undefined;
  bar: ListTitleBarProps;
  statusRequest: StatusRequest;
  items: readonly ItmesModel[];
  gridClassName: string | undefined;
  /**
   * Returns the card's content only; the list item around it and its key, the item id or else the
   * position, are supplied here.
   */
  renderCard: (product: ItmesModel) => ReactNode;
}

/** A full product list: its title bar, then every product two by two, or the load's status. */
export function ProductListScreen({
  screen,
  className,
  bar,
  statusRequest,
  items,
  gridClassName,
  renderCard,
}: ProductListScreenProps) {
  // The title bar stands outside the status view, so the way back stays on screen while the list
  // loads or has failed.
  return (
    <NoBounceScroll className={className} data-screen={screen}>
      <ListTitleBar {...bar} />
      <HandlingdataView statusRequest={statusRequest} fillRemaining>
        <ul className={gridClassName}>
          {items.map((product, i) => (
            <li key={product.itemId ?? `i${i}`}>{renderCard(product)}</li>
          ))}
        </ul>
      </HandlingdataView>
    </NoBounceScroll>
  );
}
