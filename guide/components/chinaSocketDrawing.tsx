/*
 * Builds a socket illustration from a vector kit that is passed in as an argument. The kit is
 * imported here as a type only, so this module doesn't load it; the caller obtains the kit, passes
 * it in and renders the component it gets back.
 */
import type { ComponentType } from 'react';

import type * as VectorKit from '@/platform/vectorKit';

const SLOT = '#513E4C';
const LABEL = '#624F5E';
const LEADER = '#A989A1';

/** A common Chinese wall socket: a two-pin pair above an angled three-pin socket. */
export function chinaSocketDrawing({ Circle, Line, Rect, Svg, Text: SvgText }: typeof VectorKit): ComponentType {
  // Each outer call makes a new component type. Keep the result: calling it during render would
  // make React unmount and rebuild the drawing each time.
  return function ChinaSocketIllustration() {
    // The drawing is centred on x = 160. The flat slots start 12 either side of it (148 and 172),
    // and the slanted ones run from 24 to 33 away.
    return (
      <Svg
        width="100%"
        height={182}
        viewBox="0 0 320 182"
        accessible
        accessibilityLabel="Illustration of a common Chinese wall socket with two parallel flat slots above three angled pin slots"
      >
        <Rect x={2} y={2} width={316} height={178} rx={20} fill="#F0EAF3" />
        <Rect x={104} y={13} width={112} height={156} rx={15} fill="#FFFDFB" stroke="#D8CFD6" strokeWidth={2} />
        <Circle cx={160} cy={56} r={34} fill="#F7F2F4" stroke="#E4DCE1" />
        <Rect x={143} y={45} width={5} height={21} rx={2.5} fill={SLOT} />
        <Rect x={172} y={45} width={5} height={21} rx={2.5} fill={SLOT} />
        <Line x1={160} y1={99} x2={160} y2={115} stroke={SLOT} strokeWidth={6} strokeLinecap="round" />
        <Line x1={136} y1={124} x2={127} y2={141} stroke={SLOT} strokeWidth={6} strokeLinecap="round" />
        <Line x1={184} y1={124} x2={193} y2={141} stroke={SLOT} strokeWidth={6} strokeLinecap="round" />
        <SvgText x={36} y={57} fontSize={13} fill={LABEL}>
          2-pin
        </SvgText>
        <Line x1={75} y1={54} x2={98} y2={54} stroke={LEADER} strokeWidth={1.5} />
        <SvgText x={231} y={126} fontSize={13} fill={LABEL}>
          3-pin
        </SvgText>
        <Line x1={219} y1={123} x2={227} y2={123} stroke={LEADER} strokeWidth={1.5} />
      </Svg>
    );
  };
}
