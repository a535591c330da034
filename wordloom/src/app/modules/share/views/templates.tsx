/*
 * Draws the share card in one of five layouts, chosen by the selected template item. The
 * dispatcher at the end turns the item into a layout number and renders the matching component,
 * which reads the picture, the date and the show flags from the controller. Content, weekday and
 * source labels come from shared builders, so the layouts differ in placement and decoration.
 * Picture values pass through one filter before they reach an image element, because they can come
 * from route arguments.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';
import { asset } from '../../../components/asset';
import { DoNetwork } from '../../../services/do_network';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { argb } from '../../../theme/colors';
import { dateText, dayNumeralPicture, weekdayName } from '../controllers/calendar_texts';
import { lunarMonthDayText, lunarYearText } from '../controllers/lunar_texts';
import { ShareSettings } from '../controllers/share_settings';
import type { CatalogueItem, ShareSentenceController } from '../controllers/share_sentence_controller';
import { createContentLabel, createFromBookLabel, createWeekLabel } from './share_labels';

export type LayoutNumber = 1 | 2 | 3 | 4 | 5;

/** The layout a template item names by its "param" text; anything else is the background layout. */
export function layoutOf(item: CatalogueItem | undefined): LayoutNumber {
  // The comparison is strict and against text, so a numeric 1 or a missing item falls to the
  // default. The numbers shift on the way: "3" gives 4 and "4" gives 5, while layout 3 is what
  // remains for everything else.
  switch (item?.['param']) {
    case '1':
      return 1;
    case '2':
      return 2;
    case '3':
      return 4;
    case '4':
      return 5;
    default:
      return 3;
  }
}

/**
 * An address an <img> can load: a web address, a picked picture or a picture path of the
 * server; anything else (an API or route path from a route argument) draws the fallback.
 */
export function pictureSrc(pic: unknown, fallback: string): string {
  // Null and undefined take the fallback at once, and other values that aren't text are turned
  // into text so the checks below can judge them. The pattern that follows is tied to the start
  // and ignores case, so a scheme in the middle of a value doesn't count.
  const value = typeof pic === 'string' && pic !== '' ? pic : pic === undefined || pic === null ? fallback : String(pic);
  // a picked picture: a blob on the web, the web view's file address on the phone
  if (/^(?:https?:\/\/|blob:|data:image\/|capacitor:\/\/localhost\/_capacitor_file_\/)/i.test(value)) return value;
  // The web view can't load a bare file address, so Capacitor rewrites it into one it serves. An
  // address already in that form has returned above and isn't converted twice.
  if (value.startsWith('file://')) return Capacitor.convertFileSrc(value);
  // Relative paths are accepted only when they are recognised as server pictures:
  // "uploads/share/pictures/picture_1.png" becomes "/api/uploads/share/pictures/picture_1.png",
  // whereas "user/delete_user" goes on to the fallback.
  if (DoNetwork.isPicturePath(value)) return DoNetwork.replacePictureURL(value);
  // the fallbacks are build settings, full addresses
  return fallback;
}

/**
 * Border-box sizing keeps a row at the card's width when side padding is added, and "flex: none"
 * stops a column from squeezing the row when space runs short.
 */
const row: CSSProperties = { display: 'flex', justifyContent: 'center', width: '100%', boxSizing: 'border-box', flex: 'none' };

function Row({ children, sides = 0 }: { children: ReactNode; sides?: number }) {
  return <div style={{ ...row, paddingLeft: sides, paddingRight: sides }}>{children}</div>;
}

/** A column of characters, one under the other. */
function Column({ text, style }: { text: string; style: CSSProperties }) {
  // Array.from splits by code point, so a character stored as a surrogate pair stays whole. The
  // label gives the full text to screen readers, and the caller's style comes last so that it sets
  // offsets and colour.
  return (
    <div aria-label={text} style={{ position: 'absolute', display: 'flex', flexDirection: 'column', alignItems: 'center', lineHeight: 1.15, ...style }}>
      {Array.from(text).map((ch, i) => (
        <span key={i}>{ch}</span>
      ))}
    </div>
  );
}

/** A picture of a given height, as wide as it comes up to the card's width; a wider one is cropped at its sides. */
function BandPicture({ src, height, style }: { src: string; height: number | string; style?: CSSProperties }) {
  // A 400 by 200 picture at height 200 would be 400 wide. On a card 335 wide it is held to 335,
  // and "cover" cuts 32.5 from each side instead of squashing it.
  return (
    <img
      alt=""
      data-card-picture=""
      src={src}
      draggable={false}
      style={{ display: 'block', height, width: 'auto', maxWidth: '100%', objectFit: 'cover', flex: 'none', ...style }}
    />
  );
}

const lunarLook = (color: string): CSSProperties => ({ color, fontSize: S.sp(19), fontWeight: 600, fontFamily: '"Noto Sans SC", sans-serif' });

interface LayoutProps {
  c: ShareSentenceController;
}

/**
 * The band is 230 high and its picture 200, so the day numeral, 90 high and standing on the band's
 * lower edge, overlaps the picture by 60. The lunar columns sit 20 and 45 from the right, so the
 * year is read first, right to left. The band clips whatever passes its edges.
 */
const Muban1 = observer(function Muban1({ c }: LayoutProps) {
  const day = c.lunarCalendar;
  return (
    <div data-layout="1" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <div data-band="" style={{ position: 'relative', width: '100%', height: S.h(230), overflow: 'hidden', flex: 'none' }}>
        <BandPicture src={pictureSrc(c.model.get('pic'), c.defaultPic)} height={S.h(200)} style={{ position: 'absolute', left: 0, top: 0 }} />
        {c.showDate && (
          <img alt={String(day.getDate())} data-day-numeral="" src={asset(dayNumeralPicture(day))} draggable={false} style={{ position: 'absolute', left: 20, bottom: 0, height: S.h(90), width: 'auto' }} />
        )}
        {c.showWeek && <div style={{ position: 'absolute', right: 10, bottom: -20, maxWidth: '100%' }}>{createWeekLabel(c)}</div>}
        {c.showDate && <Column text={lunarYearText(day)} style={{ ...lunarLook('#ffffff'), width: S.w(20), top: 30, right: 20 }} />}
        {c.showDate && <Column text={lunarMonthDayText(day)} style={{ ...lunarLook('#ffffff'), width: S.w(20), top: 30, right: 45 }} />}
      </div>
      <div style={{ height: S.h(10), flex: 'none' }} />
      <Row sides={S.w(20)}>{createContentLabel(c)}</Row>
      {c.showFromBook && c.hasFromBook && <Row>{createFromBookLabel(c)}</Row>}
    </div>
  );
});

/**
 * Width and height both use S.h(170), which keeps the picture square. A radius of 150 exceeds half
 * the side as long as the side is under 300 pixels, and browsers scale such radii down, so the
 * result is a circle.
 */
const Muban2 = observer(function Muban2({ c }: LayoutProps) {
  const day = c.lunarCalendar;
  // The columns stand on the white card here and not on a picture as in layout 1, hence the dark
  // translucent colour.
  const look = lunarLook('rgba(0, 0, 0, 0.54)');
  return (
    <div data-layout="2" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <div style={{ position: 'relative', width: '100%', paddingTop: S.h(20), display: 'flex', justifyContent: 'center', flex: 'none' }}>
        <img
          alt=""
          data-card-picture=""
          src={pictureSrc(c.model.get('pic'), c.defaultPic)}
          draggable={false}
          style={{ width: S.h(170), height: S.h(170), borderRadius: 150, objectFit: 'cover', display: 'block' }}
        />
        {c.showDate && <Column text={lunarYearText(day)} style={{ ...look, width: S.w(19), top: 25, right: 20 }} />}
        {c.showDate && <Column text={lunarMonthDayText(day)} style={{ ...look, width: S.w(19), top: 25, right: 45 }} />}
      </div>
      {c.showWeek && <Row>{createWeekLabel(c)}</Row>}
      <Row sides={S.w(20)}>{createContentLabel(c)}</Row>
      {c.showFromBook && c.hasFromBook && <Row>{createFromBookLabel(c)}</Row>}
    </div>
  );
});

/**
 * The fallback here is the background picture from the settings, not the controller's default
 * picture. The picture spans the card's width at its natural height, centred vertically, and the
 * capture element cuts any excess. The text column is positioned too and comes later, so it paints
 * over the picture. The lunar date isn't part of this layout, so showDate has no effect on it.
 */
const Muban3 = observer(function Muban3({ c }: LayoutProps) {
  return (
    <div data-layout="3" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <img
        alt=""
        data-card-picture=""
        src={pictureSrc(c.model.get('pic'), ShareSettings.backgroundPic)}
        draggable={false}
        style={{ position: 'absolute', left: 0, top: '50%', width: '100%', height: 'auto', transform: 'translateY(-50%)', display: 'block' }}
      />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
        <div style={{ height: S.h(100), flex: 'none' }} />
        {c.showWeek && <Row>{createWeekLabel(c)}</Row>}
        <Row>{createContentLabel(c)}</Row>
        {c.showFromBook && c.hasFromBook && <Row>{createFromBookLabel(c)}</Row>}
      </div>
    </div>
  );
});

/** The fixed date box of layouts 4 and 5: the date in white on black over the weekday. */
function DateBox({ date, textTop }: { date: Date; textTop: number }) {
  // The top padding counts inside the fixed cell height because of the border-box sizing, so
  // textTop moves the text without changing the size of either cell.
  const cell = (text: string, bg: string, fg: string): ReactNode => (
    <div style={{ height: S.h(25), width: '100%', background: bg, color: fg, fontSize: S.sp(17), lineHeight: 1.2, textAlign: 'center', paddingTop: textTop, boxSizing: 'border-box', overflow: 'hidden', fontFamily: '"Noto Sans SC", sans-serif' }}>
      {text}
    </div>
  );
  return (
    <div data-date-box="" style={{ position: 'absolute', right: 0, top: 0, width: S.w(90), height: S.h(55), border: `${S.w(2)}px solid #000000`, boxSizing: 'border-box', background: '#ffffff' }}>
      {cell(dateText(date), '#000000', '#ffffff')}
      {cell(weekdayName(date), '#ffffff', '#000000')}
    </div>
  );
}

/**
 * The padding also lies inside the given width: layout 4 leaves 65 - 2 * 10 = 45 for the text,
 * layout 5 leaves 60 - 2 * 4 = 52. The "top" flag chooses between text at the upper edge and text
 * centred in the height.
 */
function LunarYearBox({ text, width, pad, top }: { text: string; width: number; pad: number; top: boolean }) {
  return (
    <div
      data-lunar-box=""
      style={{
        position: 'absolute', left: 0, top: 0, width, height: S.h(60), padding: pad, boxSizing: 'border-box', background: argb(0xff9a9a9a),
        display: 'flex', alignItems: top ? 'flex-start' : 'center', justifyContent: 'center', color: '#ffffff', fontSize: S.sp(18), fontWeight: 600,
        textAlign: 'center', lineHeight: 1.2, fontFamily: '"Noto Sans SC", sans-serif', overflow: 'hidden',
      }}
    >
      {text}
    </div>
  );
}

/**
 * Takes the height the texts leave over. Without a minimum height of 0 the flex item would refuse
 * to shrink below its picture and push past the card. The parent must have a definite height,
 * which layouts 4 and 5 both give.
 */
function FillPicture({ src }: { src: string }) {
  return (
    <div style={{ flex: 1, minHeight: 0, width: '100%', display: 'flex', justifyContent: 'center' }}>
      <BandPicture src={src} height="100%" />
    </div>
  );
}

/**
 * The flags cover different boxes than their names suggest: showWeek controls the box with both
 * date and weekday, showDate the lunar year. Both boxes are absolutely positioned in a strip of
 * fixed height, so hiding them doesn't move the text below.
 */
const Muban4 = observer(function Muban4({ c }: LayoutProps) {
  const day = c.lunarCalendar;
  return (
    <div data-layout="4" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', height: '100%' }}>
      <div style={{ position: 'relative', width: '100%', height: S.h(60), flex: 'none' }}>
        {c.showWeek && <DateBox date={day} textTop={S.h(2)} />}
        {c.showDate && <LunarYearBox text={lunarYearText(day)} width={S.w(65)} pad={S.w(10)} top={false} />}
      </div>
      <div style={{ height: S.h(20), flex: 'none' }} />
      <Row sides={S.w(20)}>{createContentLabel(c)}</Row>
      {c.showFromBook && c.hasFromBook && <Row>{createFromBookLabel(c)}</Row>}
      <div style={{ height: S.h(20), flex: 'none' }} />
      <FillPicture src={pictureSrc(c.model.get('pic'), c.defaultPic)} />
    </div>
  );
});

/**
 * The frame gets its size from four insets, not from a width and height, so it depends on the
 * capture element around it being positioned. The picture fills what is left inside the frame.
 */
const Muban5 = observer(function Muban5({ c }: LayoutProps) {
  const day = c.lunarCalendar;
  return (
    <div data-layout="5" style={{ position: 'absolute', left: S.w(20), top: S.h(30), right: S.w(20), bottom: S.h(30), border: `${S.w(2)}px solid rgba(186, 186, 186, 0.4)`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ position: 'relative', width: '100%', height: S.h(60), flex: 'none' }}>
        {c.showWeek && <DateBox date={day} textTop={0} />}
        {c.showDate && <LunarYearBox text={lunarYearText(day)} width={S.w(60)} pad={S.w(4)} top />}
      </div>
      <Row sides={S.w(20)}>{createContentLabel(c)}</Row>
      {c.showFromBook && c.hasFromBook && <Row>{createFromBookLabel(c)}</Row>}
      <FillPicture src={pictureSrc(c.model.get('pic'), c.defaultPic)} />
    </div>
  );
});

/** The layout of the chosen template (`_getMuban`). */
export const Muban = observer(function Muban({ c }: LayoutProps) {
  // Each layout is a component type of its own, so choosing another template makes React unmount
  // the old tree, and any state held inside it is dropped.
  switch (layoutOf(c.selectedMuban)) {
    case 1:
      return <Muban1 c={c} />;
    case 2:
      return <Muban2 c={c} />;
    case 4:
      return <Muban4 c={c} />;
    case 5:
      return <Muban5 c={c} />;
    default:
      return <Muban3 c={c} />;
  }
});
