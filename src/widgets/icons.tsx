import React from 'react';
import { Svg, Circle, Path } from '../platform/svg';

import { color, Colors } from '../theme/app_theme';

export { CrossIcon } from '../platform/cross_icon';

const INK = color(Colors.text);
const GREY = color(Colors.textGrey);
const PRIMARY = color(Colors.primary);
const PLACEHOLDER = color(Colors.placeholderGrey);
const WHITE = color(Colors.white);
const ALERT = color(Colors.alertAmber);
const STAR = color(Colors.starYellow);

// Small line icons drawn in code, so icon-only controls need no font and tint with any colour.
interface IconProps {
  size?: number;
  color?: string;
}

/** Back arrow: the Material form, or the iOS-style chevron. */
export function BackIcon({ size = 24, color = INK, chevron = false }: IconProps & { chevron?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {chevron ? (
        <Path
          d="M15 4l-8 8 8 8"
          stroke={color}
          strokeWidth={2.2}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : (
        <Path
          d="M20 12H5M11 5l-7 7 7 7"
          stroke={color}
          strokeWidth={2.2}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </Svg>
  );
}

export function ChevronRightIcon({ size = 18, color = GREY }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M9 5l7 7-7 7"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function ChevronDownIcon({ size = 18, color = GREY, up = false }: IconProps & { up?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={up ? 'M5 15l7-7 7 7' : 'M5 9l7 7 7-7'}
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function DoubleChevronIcon({ size = 18, color = GREY, up = false }: IconProps & { up?: boolean }) {
  const d = up ? 'M6 12l6-6 6 6M6 18l6-6 6 6' : 'M6 6l6 6 6-6M6 12l6 6 6-6';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** Filled (selected) or outlined check circle. */
export function CheckCircleIcon({
  size = 22,
  color = PRIMARY,
  filled = true,
}: IconProps & { filled?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {filled ? (
        <>
          <Circle cx={12} cy={12} r={11} fill={color} />
          <Path
            d="M7 12.5l3.2 3.2L17 9"
            stroke={WHITE}
            strokeWidth={2.2}
            fill="none"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <>
          <Circle cx={12} cy={12} r={10.2} stroke={color} strokeWidth={1.6} fill="none" />
          <Path
            d="M7 12.5l3.2 3.2L17 9"
            stroke={color}
            strokeWidth={1.8}
            fill="none"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      )}
    </Svg>
  );
}

/** Empty circle (unticked agreement). */
export function CircleIcon({ size = 18, color = PRIMARY }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10.2} stroke={color} strokeWidth={1.8} fill="none" />
    </Svg>
  );
}

export function HelpOutlineIcon({ size = 18, color = PRIMARY }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={1.8} fill="none" />
      <Path
        d="M9.2 9.3a2.9 2.9 0 115 2c-.9.8-2.2 1.4-2.2 2.9M12 17.6v.1"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

export function ErrorIcon({ size = 24, color = GREY }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M12 7v6M12 16.5v.1" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function BrokenImageIcon({ size = 24, color = PLACEHOLDER }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 5h16v14H4z" stroke={color} strokeWidth={1.6} fill="none" strokeLinejoin="round" />
      <Path
        d="M4 15l4-4 3 3 2-2 7 7M14 5l-2 5 3 2-2 5"
        stroke={color}
        strokeWidth={1.6}
        fill="none"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function ArrowDownIcon({ size = 20, color = GREY }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 4v15M6 13l6 6 6-6"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function RefreshIcon({ size = 20, color = GREY }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M19 12a7 7 0 11-2.05-4.95M19 4v4h-4"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function CheckIcon({ size = 20, color = GREY }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M5 12.5l4.5 4.5L19 7.5"
        stroke={color}
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function BookIcon({ size = 16, color = WHITE }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 5.5C6.5 4 9.5 4 12 5.5 14.5 4 17.5 4 20 5.5V19c-2.5-1.5-5.5-1.5-8 0-2.5-1.5-5.5-1.5-8 0z M12 5.5V19"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function AlertIcon({ size = 44, color = ALERT }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={color} />
      <Path d="M12 6.5v7M12 17v.2" stroke={WHITE} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

export function StarIcon({ size = 18, color = STAR, filled = true }: IconProps & { filled?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.2l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8z"
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth={1.4}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
