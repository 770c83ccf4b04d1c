import './ConfigIcon.css';
import type { IconDescriptor } from '../config';

/** The font face (family and weight) that holds the glyphs of each icon font a descriptor names. */
const FACES: Readonly<Record<IconDescriptor['fontFamily'], { readonly family: string; readonly weight: number }>> = {
  FontAwesome5_Solid: { family: '"Font Awesome 5 Free"', weight: 900 },
  FontAwesome5: { family: '"Font Awesome 5 Free"', weight: 400 },
  MaterialIcons: { family: '"Material Icons"', weight: 400 },
};

/** An icon of the configuration, drawn from its icon font by code point. */
export function ConfigIcon({ icon, size, color }: { icon: IconDescriptor; size: number; color?: string }) {
  const face = FACES[icon.fontFamily];
  return (
    <span
      aria-hidden
      style={{
        fontFamily: face.family,
        fontWeight: face.weight,
        fontStyle: 'normal',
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
