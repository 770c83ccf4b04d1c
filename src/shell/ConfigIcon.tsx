import '@fortawesome/fontawesome-free/css/solid.css';
import '@fortawesome/fontawesome-free/css/regular.css';
import type { IconDescriptor } from '../config';
import { InfoOutlinedIcon } from './icons';

/** An icon of the configuration, drawn from its icon font by code point. */
export function ConfigIcon({ icon, size, color }: { icon: IconDescriptor; size: number; color?: string }) {
  if (icon.fontFamily === 'MaterialIcons') return <InfoOutlinedIcon size={size} color={color} style={{ display: 'inline-block' }} />;
  return (
    <span
      aria-hidden
      style={{
        fontFamily: '"Font Awesome 7 Free"',
        fontWeight: icon.fontFamily === 'FontAwesome5_Solid' ? 900 : 400,
        fontSize: size,
        lineHeight: 1,
        color,
        display: 'inline-block',
        width: size + 5,
        textAlign: 'center',
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
