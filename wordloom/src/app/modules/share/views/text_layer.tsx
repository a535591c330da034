/*
 * Shows one text of the card as a box that can be tapped, dragged, pinched and steered by corner
 * handles. Gestures work out a new transform, keep it locally for drawing and report it to the
 * owner through onTransform; a transform that arrives changed in the props replaces the local one.
 * Selection and text belong to the owner, and this layer only asks for changes to them. The end of
 * a gesture also opens a short window, shared by all layers, in which the canvas ignores taps.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useDrag, useGesture } from '@use-gesture/react';
import { argb } from '../../../theme/colors';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { clampScale, rotateHandleStep, scaleHandleStep } from '../controllers/layer_maths';
import { DEFAULT_LAYER_FONT, type FontWeight, type LayerAlign } from '../controllers/text_layer_style';
import { EditGlyph, RotateGlyph, ScaleGlyph } from './handle_icons';
import { fontStack } from './composer_fonts';

/**
 * The top byte is the alpha. Masking it off gives 0x0010a27f, the same colour fully transparent,
 * so an unselected layer keeps its border width and the text doesn't jump when the layer is
 * selected.
 */
const ACCENT = 0xff10a27f;

export interface LayerTransform {
  position: [number, number];
  rotation: number;
  scale: number;
}

export interface TextLayerProps extends LayerTransform {
  /** Names the layer in the page (tests and the handles' labels). */
  layerKey: string;
  text: string;
  align: LayerAlign;
  font: string | null;
  size: number;
  height: number;
  fontWeight: FontWeight;
  color: number | null;
  selected: boolean;
  onSelected: (selected: boolean) => void;
  onEdit: () => void;
  onTransform: (position: [number, number], rotation: number, scale: number) => void;
  /** Extra placement of the layer box inside its layout. */
  style?: CSSProperties;
}

/** After a drag or pinch ends, the click that follows must not reach the canvas. */
let suppressCanvasTapUntil = 0;
export function canvasTapSuppressed(): boolean {
  return performance.now() < suppressCanvasTapUntil;
}
/**
 * A gesture ending at 10000 ms blocks canvas taps until 10400 ms. The window closes by itself, so
 * nothing has to be reset when no click follows.
 */
function suppressCanvasTap(): void {
  suppressCanvasTapUntil = performance.now() + 400;
}

function textAlign(align: LayerAlign): CSSProperties['textAlign'] {
  if (align === 1) return 'left';
  if (align === 2) return 'center';
  return 'right';
}

/**
 * Compares by value because the props are gathered into a new object on every render; comparing
 * references would report a change each time and throw away a running gesture.
 */
function sameTransform(a: LayerTransform, b: LayerTransform): boolean {
  return a.position[0] === b.position[0] && a.position[1] === b.position[1] && a.rotation === b.rotation && a.scale === b.scale;
}

/**
 * One text of the card that the user can select, drag, pinch, turn and open for
 * editing. The transform (scale and rotation about the box's top-left corner, then
 * the shift) moves what is drawn and where touches land.
 */
export function TextLayer(props: TextLayerProps) {
  const { text, selected, onSelected, onEdit, onTransform } = props;
  const given: LayerTransform = { position: props.position, rotation: props.rotation, scale: props.scale };
  // The layer keeps its own transform while a gesture runs; a new one from the builder replaces it.
  const [transform, setTransform] = useState<LayerTransform>(given);
  // Remembers what the owner last passed, not what is on screen. Local moves therefore don't count
  // as a change from outside, and the local transform stays until the props themselves differ.
  const lastGiven = useRef<LayerTransform>(given);
  let current = transform;
  if (!sameTransform(lastGiven.current, given)) {
    lastGiven.current = given;
    current = given;
    setTransform(given);
  }
  // Several gesture events can arrive before React renders again. Handlers read this ref, so each
  // builds on the newest transform and not on the one of the last render.
  const live = useRef(current);
  live.current = current;
  const focalPoint = useRef<[number, number]>([0, 0]);
  const dragBase = useRef<[number, number]>([0, 0]);
  const pinching = useRef(false);

  // The ref is written first so that the next event sees the new value even if the state update is
  // still pending.
  const apply = (next: LayerTransform) => {
    live.current = next;
    setTransform(next);
    onTransform(next.position, next.rotation, next.scale);
  };

  const textGestures = useGesture(
    {
      // With filterTaps set, a press that hardly moves ends as a tap: it toggles the selection and
      // leaves the position alone.
      onDrag: ({ xy, initial, tap, first, last, touches }) => {
        if (tap) {
          onSelected(!selected);
          return;
        }
        // With two fingers down the pinch handler already shifts the layer, so handling the drag
        // as well would count the movement twice.
        if (pinching.current || touches > 1) return;
        // the focal point's whole travel since the gesture began, laid onto where the layer stood then
        if (first) dragBase.current = live.current.position;
        if (import.meta.env.DEV) console.debug('onScaleUpdate');
        // A layer at [10, 20] with a finger going from [100, 100] to [130, 90] lands at [40, 10].
        // Counting from the start means a skipped event leaves no lasting error.
        const base = dragBase.current;
        apply({ ...live.current, position: [base[0] + xy[0] - initial[0], base[1] + xy[1] - initial[1]] });
        if (last) suppressCanvasTap();
      },
      onPinchStart: ({ origin }) => {
        pinching.current = true;
        focalPoint.current = [origin[0], origin[1]];
      },
      onPinch: ({ origin, movement: [factor, degrees], first, last }) => {
        if (first) return;
        if (import.meta.env.DEV) console.debug('onScaleUpdate');
        const t = live.current;
        const next: LayerTransform = {
          position: [t.position[0] + origin[0] - focalPoint.current[0], t.position[1] + origin[1] - focalPoint.current[1]],
          rotation: degrees !== 0 ? (degrees * Math.PI) / 180 : t.rotation,
          scale: factor !== 1 ? clampScale(factor) : t.scale,
        };
        // Unlike the drag, the pinch adds steps, so the point moves along after each event;
        // otherwise earlier travel would be added again.
        focalPoint.current = [origin[0], origin[1]];
        apply(next);
        if (last) {
          pinching.current = false;
          suppressCanvasTap();
        }
      },
    },
    { drag: { filterTaps: true, pointer: { capture: true } }, pinch: { scaleBounds: { min: 0, max: Infinity }, rubberband: false } },
  );

  // Deltas are per event, so each step adds to the live scale. The step also gets the current
  // rotation and scale, since the handle turns and grows with the layer.
  const scaleHandle = useDrag(({ delta: [dx, dy], first, tap, last }) => {
    if (!selected || tap || first) return;
    const t = live.current;
    // unbounded, the scale could reach 0 or below and the layer would vanish or mirror out of reach
    apply({ ...t, scale: clampScale(t.scale + scaleHandleStep(dx, dy, t.rotation, t.scale)) });
    if (last) suppressCanvasTap();
  });

  const rotateHandle = useDrag(({ delta: [dx, dy], first, tap, last }) => {
    if (!selected || tap || first) return;
    const t = live.current;
    // The angle is in radians and isn't wrapped, so several turns simply add up, which CSS
    // accepts.
    const rotation = t.rotation + rotateHandleStep(dx, dy, t.rotation, t.scale);
    if (import.meta.env.DEV) console.debug(`文本内容旋转:${rotation}`);
    apply({ ...t, rotation });
    if (last) suppressCanvasTap();
  });

  // The click handler stands after the spread bindings so that it takes precedence over one among
  // them, and it keeps the tap from reaching the canvas. Shifting by half its own size centres the
  // badge on its corner. It is drawn within the layer's transform and so turns and scales with it.
  const badge = (corner: CSSProperties, label: string, child: ReactNode, bind: object, onTap?: () => void, turned = false) => (
    <div
      role="button"
      aria-label={label}
      data-handle={label}
      {...bind}
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
      style={{
        position: 'absolute',
        ...corner,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: S.w(2),
        borderRadius: 18,
        background: argb(ACCENT),
        transform: `translate(-50%, -50%)${turned ? ' rotate(-45deg)' : ''}`,
        touchAction: 'none',
        cursor: 'pointer',
        zIndex: 2,
      }}
    >
      {child}
    </div>
  );

  const iconSize = S.sp(25);
  // The shift comes first in the CSS transform, so the position is in unrotated, unscaled layout
  // pixels, and pointer travel can be added to it directly.
  const { position, rotation, scale } = current;
  return (
    <div
      className="wl-text-layer"
      data-layer={props.layerKey}
      data-selected={selected ? 'true' : 'false'}
      data-scale={scale}
      data-rotation={rotation}
      data-position={`${position[0]},${position[1]}`}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        maxWidth: '100%',
        padding: `${S.h(10)}px ${S.h(10)}px`,
        transformOrigin: '0 0',
        transform: `translate(${position[0]}px, ${position[1]}px) rotate(${rotation}rad) scale(${scale})`,
        ...props.style,
      }}
    >
      <div
        style={{
          padding: S.w(10),
          border: `${S.w(2)}px solid ${argb(selected ? ACCENT : ACCENT & 0x00ffffff)}`,
        }}
      >
        <div
          {...textGestures()}
          data-layer-text={props.layerKey}
          onClick={(e) => e.stopPropagation()}
          style={{
            fontFamily: fontStack(props.font ?? DEFAULT_LAYER_FONT),
            fontSize: S.sp(props.size),
            fontWeight: props.fontWeight === 'bold' ? 700 : 400,
            lineHeight: props.height,
            // a style without a colour draws black rather than nothing
            color: argb(props.color ?? 0xff000000),
            textAlign: textAlign(props.align),
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            touchAction: 'none',
            userSelect: 'none',
            WebkitUserSelect: 'none',
            cursor: 'move',
          }}
        >
          {text}
        </div>
      </div>
      {selected && (
        <>
          {badge({ left: '100%', top: 0 }, '缩放', <ScaleGlyph size={iconSize} />, scaleHandle(), undefined, true)}
          {badge({ left: '100%', top: '100%' }, '旋转', <RotateGlyph size={iconSize} />, rotateHandle())}
          {badge({ left: 0, top: 0 }, '编辑', <EditGlyph size={iconSize} />, {}, onEdit)}
        </>
      )}
    </div>
  );
}
