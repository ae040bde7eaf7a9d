import { memo } from 'react';
import { Circle, Path, Rect, Svg } from './shapes';

// The app's own pictures, drawn for a 24 × 24 box and scaled to fit, centred.

export interface PictureProps {
  /** Fills the picture with one colour; each picture has its own colours otherwise. */
  tint?: string;
  /** What the picture is drawn on: its holes and cut-outs show this colour (white if not given). */
  ground?: string;
  width?: number;
  height?: number;
}

const ScheduleLogo = memo(function ScheduleLogo({ tint, width = 24, height = 24 }: PictureProps) {
  const ink = tint ?? '#8A8A8A';
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" preserveAspectRatio="xMidYMid meet">
      <Rect x={3} y={5} width={18} height={16} rx={3} stroke={ink} strokeWidth={2} fill="none" />
      <Path d="M3 10h18" stroke={ink} strokeWidth={2} />
      <Path d="M8 3v4M16 3v4" stroke={ink} strokeWidth={2} strokeLinecap="round" />
      <Rect x={7} y={13} width={3} height={3} rx={0.8} fill={ink} />
      <Rect x={14} y={13} width={3} height={3} rx={0.8} fill={ink} />
    </Svg>
  );
});

const ProfileLogo = memo(function ProfileLogo({ tint, width = 24, height = 24 }: PictureProps) {
  const ink = tint ?? '#8A8A8A';
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" preserveAspectRatio="xMidYMid meet">
      <Circle cx={12} cy={8} r={4} stroke={ink} strokeWidth={2} fill="none" />
      <Path
        d="M4 21c0-4.2 3.6-7 8-7s8 2.8 8 7"
        stroke={ink}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
});

const TimeoutLogo = memo(function TimeoutLogo({ tint, width = 24, height = 24 }: PictureProps) {
  const cup = tint ?? '#F8821E';
  const steam = tint ?? '#A1A1A1';
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" preserveAspectRatio="xMidYMid meet">
      <Path d="M4 10h13v5a5 5 0 0 1-5 5H9a5 5 0 0 1-5-5z" fill={cup} />
      <Path d="M17 11.5h1.5a2.5 2.5 0 0 1 0 5H17" stroke={cup} strokeWidth={1.8} fill="none" />
      <Path
        d="M8 3.5c-1 1.2 1 2.3 0 3.5M12 3.5c-1 1.2 1 2.3 0 3.5"
        stroke={steam}
        strokeWidth={1.5}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
});

// A ticket with a star; tinted, the star is cut out of it like the notches.
const EventLogo = memo(function EventLogo({
  tint,
  ground = '#FFFFFF',
  width = 24,
  height = 24,
}: PictureProps) {
  const ink = tint ?? '#081F53';
  const accent = tint === undefined ? '#F8821E' : ground;
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" preserveAspectRatio="xMidYMid meet">
      <Rect x={2} y={6} width={20} height={13} rx={2.5} fill={ink} />
      <Circle cx={2} cy={12.5} r={2} fill={ground} />
      <Circle cx={22} cy={12.5} r={2} fill={ground} />
      <Path
        d="M12 8.5l1.2 2.5 2.7.3-2 1.9.5 2.7-2.4-1.3-2.4 1.3.5-2.7-2-1.9 2.7-.3z"
        fill={accent}
      />
    </Svg>
  );
});

function coin(ring: string, face: string, mark: string, size: number) {
  return memo(function Coin({ tint, width = size, height = size }: PictureProps) {
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24" preserveAspectRatio="xMidYMid meet">
        <Circle cx={12} cy={12} r={11} fill={tint ?? ring} />
        <Circle
          cx={12}
          cy={12}
          r={8}
          fill={tint ? 'none' : face}
          stroke={tint ? '#FFFFFF' : 'none'}
        />
        <Path
          d="M9 7.5h4.2a2.6 2.6 0 0 1 0 5.2H9zM9 12.7h4.8a2.6 2.6 0 0 1 0 5.2H9zM9 7.5v10.4"
          stroke={tint ? '#FFFFFF' : mark}
          strokeWidth={1.6}
          fill="none"
          strokeLinejoin="round"
        />
      </Svg>
    );
  });
}

const CoinLogo = coin('#E09A1A', '#F7C548', '#8A5A00', 20);
const CoinLogoWhite = coin('#FFFFFF', '#F2F2F2', '#9A9A9A', 25);

/** The shared pictures, each a component created once. */
export const Svgs = {
  scheduleLogo: ScheduleLogo,
  profileLogo: ProfileLogo,
  timeoutLogo: TimeoutLogo,
  eventLogo: EventLogo,
  coinLogo: CoinLogo,
  coinLogoWhite: CoinLogoWhite,
} as const;
