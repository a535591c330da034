/*
 * Binds the card's three text layers to the share controller. Each exported label takes its text
 * from c.model by layer key and passes it to Label, which adds the style and selected flag, asks
 * for the font faces and draws a TextLayer. Events flow back the other way: selecting and editing
 * go to the controller, while moving, turning and scaling are written straight into the style
 * object.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties } from 'react';
import { LAYER_CONTENT, LAYER_FROM_BOOK, LAYER_WEEK, type ShareSentenceController } from '../controllers/share_sentence_controller';
import { loadFamily } from './composer_fonts';
import { TextLayer } from './text_layer';
import { DEFAULT_LAYER_FONT } from '../controllers/text_layer_style';

/** The source as the card shows it: "—  " + title + "  —". */
export function fromBookLabel(title: unknown): string {
  // A missing title leaves the two dashes with four spaces between them.
  return `—  ${textOf(title)}  —`;
}

/**
 * Only null and undefined turn into empty text; other values are converted, so 0 becomes "0".
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  return String(value);
}

interface LabelProps {
  c: ShareSentenceController;
  style?: CSSProperties;
}

/** One layer bound to the card's text under its key, its style and the selection. */
const Label = observer(function Label({ c, layerKey, text, style }: LabelProps & { layerKey: string; text: string }) {
  // onTransform below writes into this same object, so a gesture lasts only if styleOf hands out
  // the stored style and not a copy.
  const s = c.styleOf(layerKey);
  const family = s.font ?? DEFAULT_LAYER_FONT;
  const bold = s.fontWeight === 'bold';
  // The text is a dependency because new characters can need font files that the old ones didn't.
  // The promise can be dropped, since loadFamily catches a failed load itself.
  useEffect(() => {
    void loadFamily(family, text, bold);
  }, [family, text, bold]);
  return (
    <TextLayer
      layerKey={layerKey}
      text={text}
      align={s.align}
      font={s.font}
      size={s.size}
      height={s.height}
      fontWeight={s.fontWeight}
      color={s.color}
      rotation={s.rotation}
      scale={s.scale}
      position={s.position}
      selected={c.selectedMap.get(layerKey) ?? false}
      onSelected={(flag) => c.onSelected(layerKey, flag)}
      onEdit={() => c.onEdit(layerKey)}
      onTransform={(position, rotation, scale) => {
        // in place and without announcing: the layer has drawn the change already
        s.scale = scale;
        s.position = position;
        s.rotation = rotation;
      }}
      style={style}
    />
  );
});

export const ContentLabel = observer(function ContentLabel({ c, style }: LabelProps) {
  return <Label c={c} layerKey={LAYER_CONTENT} text={textOf(c.model.get(LAYER_CONTENT))} style={style} />;
});

export const WeekLabel = observer(function WeekLabel({ c, style }: LabelProps) {
  return <Label c={c} layerKey={LAYER_WEEK} text={textOf(c.model.get(LAYER_WEEK))} style={style} />;
});

/**
 * The model keeps the bare title; the dashes are added only for drawing.
 */
export const FromBookLabel = observer(function FromBookLabel({ c, style }: LabelProps) {
  return <Label c={c} layerKey={LAYER_FROM_BOOK} text={fromBookLabel(c.model.get(LAYER_FROM_BOOK))} style={style} />;
});

/** The builders by their names: each gives the layer for the controller's current state. */
export const createContentLabel = (c: ShareSentenceController, style?: CSSProperties) => <ContentLabel c={c} style={style} />;
export const createWeekLabel = (c: ShareSentenceController, style?: CSSProperties) => <WeekLabel c={c} style={style} />;
export const createFromBookLabel = (c: ShareSentenceController, style?: CSSProperties) => <FromBookLabel c={c} style={style} />;
