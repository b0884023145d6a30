import logoUrl from '../../../assets/images/logo.webp';
import css from './auth_widgets.module.css';

/** The brand logo, drawn for light backgrounds, on a white disc with a soft gold glow. */
export function LogoAuth({ alt = '' }: { alt?: string }) {
  return (
    <div className={css.logoDisc}>
      <img className={css.logo} src={logoUrl} height={145} alt={alt} />
    </div>
  );
}
