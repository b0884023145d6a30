import css from './auth_widgets.module.css';

// The shop's logo file; the brand emblem stands in until a dedicated one is added.
const candidates = import.meta.glob<string>(
  [
    '../../../assets/images/logo.webp',
    '../../../assets/images/tavrin_mirel_logo.webp',
    '../../../assets/images/tavrin_mirel_logo.svg',
  ],
  { eager: true, query: '?url', import: 'default' },
);

const logoUrl =
  candidates['../../../assets/images/logo.webp'] ??
  candidates['../../../assets/images/tavrin_mirel_logo.webp'] ??
  candidates['../../../assets/images/tavrin_mirel_logo.svg'] ??
  '';

/** The brand logo on a white disc with a soft gold glow. */
export function LogoAuth({ alt = '' }: { alt?: string }) {
  return (
    <div className={css.logoDisc}>
      <img className={css.logo} src={logoUrl} width={145} height={145} alt={alt} />
    </div>
  );
}
