import { formatPrice } from '../core/functions/price_formatter';

interface PriceLinesProps {
  /** The wrapper's element: a paragraph where the card has no other text line for it. */
  as?: 'p' | 'span';
  className: string | undefined;
  priceClassName: string | undefined;
  struckClassName: string | undefined;
  price: number;
  /** The regular price to strike through beside it; none when there is no markdown. */
  struck?: number;
}

/** The price a buyer pays, with the regular one struck through when it is lower. */
export function PriceLines({
  as: Wrapper = 'span',
  className,
  priceClassName,
  struckClassName,
  price,
  struck,
}: PriceLinesProps) {
  // Amounts read left to right in both languages.
  return (
    <Wrapper className={className}>
      <span className={priceClassName} dir="ltr">
        {formatPrice(price)}
      </span>
      {struck !== undefined && (
        <s className={struckClassName} dir="ltr">
          {formatPrice(struck)}
        </s>
      )}
    </Wrapper>
  );
}
