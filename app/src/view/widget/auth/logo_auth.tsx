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

const ownLogo = candidates['../../../assets/images/logo.webp'];
const logoUrl =
  ownLogo ??
  candidates['../../../assets/images/tavrin_mirel_logo.webp'] ??
  candidates['../../../assets/images/tavrin_mirel_logo.svg'] ??
  '';

/** The brand logo on a white disc with a soft gold glow. */
export function LogoAuth({ alt = '' }: { alt?: string }) {
  return (
    // The brand emblem is drawn light on dark, so without a logo of its own the disc is dark.
    <div className={ownLogo ? css.logoDisc : `${css.logoDisc} ${css.logoDiscDark}`}>
      <img className={css.logo} src={logoUrl} height={145} alt={alt} />
    </div>
  );
}
