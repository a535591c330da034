import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { thumbsDown, thumbsDownOutline, thumbsUp, thumbsUpOutline } from 'ionicons/icons';
import { Curves, Tween, browserFrames, useAnimationController, useAnimationValue, type FrameSource } from '../../../../framework/animation';
import { SvgIcon } from '../../../components/svg_icon';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { theme } from '../../../theme';
import { AppColors, argb } from '../../../theme/colors';

export interface LikeButtonHandle {
  /** Shows the vote as chosen or not; the page calls it once its server has accepted the vote. */
  updateStatue(selected: boolean): void;
}

export interface LikeButtonProps {
  /** The item's like count: not shown, a new count redraws. */
  zanNum: number;
  /** Handed to `onTap`. */
  index: number;
  onTap: (index: number) => void;
  /** Thumb and label side by side, else the label under the thumb. */
  isRow: boolean;
  /** "有用" with a thumb up, else "没用" with a thumb down. */
  isUp: boolean;
  /** Absent draws as not chosen. */
  isSelected?: boolean;
  ref?: Ref<LikeButtonHandle>;
  frames?: FrameSource;
}

export const PULSE_MS = 300;
const pulse = new Tween(1.0, 1.5);

/**
 * The "有用"/"没用" thumb. A tap reports to the page and pulses the thumb; the
 * chosen look changes only through `updateStatue` or a new `isSelected`.
 */
export function LikeButton(props: LikeButtonProps) {
  const { zanNum, isUp, ref, frames = browserFrames } = props;
  // Taken once: a later build with another index, layout or handler keeps these.
  const [kept] = useState(() => ({ index: props.index, isRow: props.isRow, onTap: props.onTap }));
  const [selected, setSelected] = useState(props.isSelected ?? false);
  const [givenSelected, setGivenSelected] = useState(props.isSelected);
  if (givenSelected !== props.isSelected) {
    setGivenSelected(props.isSelected);
    setSelected(props.isSelected ?? false);
  }
  const animation = useAnimationController(PULSE_MS, frames);
  useAnimationValue(animation);
  const scale = pulse.evaluate(animation, Curves.easeInOut);

  useImperativeHandle(ref, () => ({ updateStatue: (value: boolean) => setSelected(value) }), []);

  const [resets] = useState(() => new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => () => {
    for (const t of resets) clearTimeout(t);
    resets.clear();
  }, [resets]);

  const toggleLike = () => {
    kept.onTap(kept.index);
    animation.forward();
    const timer = setTimeout(() => {
      resets.delete(timer);
      animation.reset();
    }, PULSE_MS);
    resets.add(timer);
  };

  const row = kept.isRow;
  const size = S.sp(row ? 24 : 23);
  const icon = selected ? (isUp ? thumbsUp : thumbsDown) : isUp ? thumbsUpOutline : thumbsDownOutline;
  const color = selected ? AppColors.accent : argb(row ? 0xff333333 : 0xff9e9e9e);
  const label = isUp ? '有用' : '没用';
  return (
    <button
      type="button"
      className="wl-like-button"
      data-testid={isUp ? 'like-up' : 'like-down'}
      data-selected={selected}
      data-zan={zanNum}
      aria-pressed={selected}
      onClick={toggleLike}
      style={{
        border: 0,
        background: 'none',
        padding: 0,
        display: 'flex',
        flexDirection: row ? 'row' : 'column',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <span
        data-testid="like-thumb"
        data-scale={scale.toFixed(3)}
        style={{ display: 'flex', transform: `scale(${scale})`, paddingBottom: selected ? 0 : S.h(1) }}
      >
        <SvgIcon src={icon} size={size} color={color} />
      </span>
      {row ? (
        <span style={{ marginLeft: S.w(3), fontSize: S.sp(15), fontWeight: 400, color: argb(0x73000000), fontFamily: theme.labelFont.fontFamily }}>{label}</span>
      ) : (
        <span style={{ ...theme.labelFont2, fontWeight: 600, color: argb(0xff333333), padding: `0 ${S.w(10)}px 0 ${S.w(5)}px` }}>{label}</span>
      )}
    </button>
  );
}
