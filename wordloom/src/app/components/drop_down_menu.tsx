/*
 * Draws a drop-down filter: a row of titles, a panel that grows to the chosen menu's height, a
 * mask over the rest, and the option lists. The parts don't call each other but share one menu
 * controller. A tap on a title shows or hides a menu there, and its listeners make the header
 * redraw and the panel run its animation forward or back. A tap on an option records its name,
 * which closes the menu and changes the title, and then reports the index to the page. Titles,
 * menus and heights are matched by position, so the arrays must keep the same order.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import {
  AnimationController,
  Curves,
  Tween,
  browserFrames,
  useAnimationController,
  useAnimationValue,
  type FrameSource,
} from '../../framework/animation';
import { theme } from '../theme';
import { AppColors, argb } from '../theme/colors';
import type { DropDownMenuController, FilterItem } from './drop_down_menu_controller';
import { Icon } from './icon';

const panelBackground = argb(0xfff0f2f4);
export const HEADER_HEIGHT = 45;

/** Mask opacity for a panel of this height. */
export function maskOpacity(panelHeight: number): number {
  // A 240 px panel gives 0.4, and the mask would be fully black at 600 px.
  return panelHeight / 600;
}

export interface DropDownMenuHeaderProps {
  menuController: DropDownMenuController;
  /** Default title of each menu. */
  titles: readonly string[];
  color: string;
  /**
   * Used for a title whose menu is open or whose text differs from its default.
   */
  activeColor: string;
  /** The option name that stands for no filter. */
  noLimitText: string;
}

/** The filter's header row: one title per menu. */
export function DropDownMenuHeaderV2({ menuController, titles, color, activeColor, noLimitText }: DropDownMenuHeaderProps) {
  // One mutable object that lasts across renders, so the listener can write to it. The titles are
  // copied because the untouched defaults are still needed to restore a title and to decide the
  // highlight. An activeIndex of -1 means no menu is open.
  const [state] = useState(() => ({ current: [...titles], activeIndex: -1 }));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // addListener returns its own remover, which serves as the effect's cleanup. A new titles array
  // from the parent subscribes again but leaves the shown titles as they are.
  useEffect(
    () =>
      menuController.addListener(() => {
        const chosen = menuController.title;
        const at = menuController.titleIndex;
        // This runs on every notification, also for show and hide, where it just writes the last
        // choice again. An index without a title is ignored.
        if (at >= 0 && at < state.current.length) {
          // With the defaults 综合排序 and 全部类型, choosing 文档 in menu 1 shows 文档, while 不限 or an empty
          // name brings 全部类型 back.
          state.current[at] = chosen === '' || chosen === noLimitText ? (titles[at] ?? '') : chosen;
        }
        // The controller keeps its menu index after closing, so isShow has to be asked as well or
        // the arrow would stay up.
        state.activeIndex = menuController.isShow ? menuController.menuIndex : -1;
        rebuild();
      }),
    [menuController, noLimitText, titles, state],
  );
  return (
    <div data-testid="drop-down-header" style={{ height: HEADER_HEIGHT, display: 'flex', background: '#fff', flex: 'none' }}>
      {state.current.map((title, i) => {
        const open = i === state.activeIndex;
        // A choice that has the same name as the default title is not highlighted once the menu is
        // closed.
        const highlighted = open || title !== titles[i];
        const tint = highlighted ? activeColor : color;
        return (
          <button
            key={i}
            type="button"
            data-testid="drop-down-title"
            data-highlighted={highlighted}
            data-open={open}
            onClick={() => {
              // A second tap on the open title closes it; a tap on another title goes straight to
              // show, with no hide between, so the panel switches without closing.
              if (i === state.activeIndex && menuController.isShow) menuController.hide();
              else menuController.show(i);
            }}
            style={{ flex: 1, minWidth: 0, border: 0, background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <span
              style={{
                fontFamily: theme.normalFont.fontFamily,
                fontSize: theme.normalFontSize,
                color: tint,
                fontWeight: highlighted ? 700 : 400,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {title}
            </span>
            <Icon src={open ? chevronUp : chevronDown} size={20} color={tint} />
          </button>
        );
      })}
    </div>
  );
}

export interface DropDownMenuProps {
  menus: readonly ReactNode[];
  /**
   * Final height in pixels of the menu at the same position in menus. It is a dependency of the
   * panel's effect, so a stable array avoids subscribing again on each render.
   */
  menuHeights: readonly number[];
  /** Height the tween ends at before any menu has opened; nothing of it shows. */
  dropDownHeight: number;
  animationMilliseconds: number;
  menuController: DropDownMenuController;
  frames?: FrameSource;
}

/** The panel's box at the animation's current height; its list scrolls inside. */
function MenuBuilder({ controller, tween, child }: { controller: AnimationController; tween: Tween; child: ReactNode }) {
  // Called for its effect: the component renders again as the animation moves, without the parent
  // having to.
  useAnimationValue(controller);
  const height = tween.evaluate(controller, Curves.easeIn);
  return (
    <div data-testid="drop-down-panel" data-height={height.toFixed(2)} style={{ height, overflow: 'hidden', background: panelBackground, flex: 'none', display: 'flex', flexDirection: 'column' }}>
      {child}
    </div>
  );
}

/**
 * Takes the space the panel leaves free, so a tap on the panel doesn't land here. It must use the
 * same tween and curve as the panel, or its opacity would no longer follow the panel's height.
 */
function Mask({ controller, tween, onTap }: { controller: AnimationController; tween: Tween; onTap: () => void }) {
  useAnimationValue(controller);
  const opacity = maskOpacity(tween.evaluate(controller, Curves.easeIn));
  return (
    <div
      data-testid="drop-down-mask"
      data-opacity={opacity.toFixed(4)}
      onClick={onTap}
      style={{ flex: 1, background: `rgba(0, 0, 0, ${opacity})`, pointerEvents: 'auto' }}
    />
  );
}

/**
 * The animated panel and mask, placed over the top of the list. Driven frame by
 * frame: switching menus while one is open shows the other at once at its full
 * height, and a reopening during a close starts from the current height.
 */
export function DropDownMenuV2({ menus, menuHeights, dropDownHeight, animationMilliseconds, menuController, frames = browserFrames }: DropDownMenuProps) {
  const controller = useAnimationController(animationMilliseconds, frames);
  const [state] = useState(() => ({ tween: new Tween(0, dropDownHeight), showing: false }));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const offStatus = controller.addStatusListener((status) => {
      // Turning this on at the start of the opening puts the mask in place before the first frame.
      if (status === 'forward') {
        state.showing = true;
        rebuild();
      } else if (status === 'dismissed' && !menuController.isShow) {
        // Reached only when the closing has run to its end and no menu was reopened, so the mask
        // fades with the panel instead of vanishing at the tap.
        state.showing = false;
        rebuild();
      }
    });
    const offMenu = menuController.addListener(() => {
      if (menuController.isShow) {
        // The animation's progress is kept and only its scale changes. At full progress a switch
        // from 240 to 190 px shows at once; at an eased progress of 0.5 it would go from 120 to
        // 95. A menu without a height gets 0.
        state.tween = new Tween(0, menuHeights[menuController.menuIndex] ?? 0);
        controller.forward();
      } else {
        // The old tween stays in use, so the panel shrinks from the height it had.
        controller.reverse();
      }
      // Needed when switching between open menus: the animation is already at its end, so this
      // render is what brings in the new list and height.
      rebuild();
    });
    return () => {
      offStatus();
      offMenu();
    };
  }, [controller, menuController, menuHeights, state]);

  // While not showing, the box has no bottom edge and ignores the pointer, so the list underneath
  // can be scrolled and tapped.
  return (
    <div
      data-testid="drop-down-menu"
      data-showing={state.showing}
      style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: state.showing ? 0 : undefined, display: 'flex', flexDirection: 'column', zIndex: 3, pointerEvents: state.showing ? 'auto' : 'none' }}
    >
      <MenuBuilder controller={controller} tween={state.tween} child={menus[menuController.menuIndex]} />
      {state.showing && <Mask controller={controller} tween={state.tween} onTap={() => menuController.hide()} />}
    </div>
  );
}

/** How a list selects; the filter uses one selected item that applies at once. */
export enum Choose {
  single = 'single',
}

export interface MenuListProps {
  /**
   * The list writes the selected flags on these objects, so the caller's own items change with
   * each choice.
   */
  items: readonly FilterItem[];
  itemOnTap: (index: number) => void;
  menuController: DropDownMenuController;
  menuIndex: number;
  choose: Choose;
  fontSize: number;
  selectedColor: string;
  normalColor: string;
}

/** The option list of one menu. */
export function MenuListV2({ items, itemOnTap, menuController, menuIndex, fontSize, selectedColor, normalColor }: MenuListProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The order matters: the title is recorded and the menu closed first, then the flags are set,
  // and the page is told last, so it can read a finished state. Controller listeners run inside
  // the first step and still see the old flags.
  const tap = (i: number) => {
    const item = items[i];
    // Choosing the selected option again returns before anything changes, so the menu stays open
    // and the page isn't told.
    if (!item || item.selected) return;
    menuController.setTitle(menuIndex, item.name);
    // Leaves exactly one flag set: tapping the third of three options gives false, false, true.
    items.forEach((it, j) => {
      it.selected = j === i;
    });
    // The flags are changed in place and this component doesn't observe them, so the redraw is
    // asked for by hand.
    rebuild();
    itemOnTap(i);
  };
  return (
    <div data-testid="drop-down-list" data-menu={menuIndex} style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
      {items.map((item, i) => (
        <button
          key={`${item.id}-${i}`}
          type="button"
          data-testid="drop-down-option"
          data-selected={item.selected}
          onClick={() => tap(i)}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: '100%',
            height: 50,
            boxSizing: 'border-box',
            background: panelBackground,
            border: `1px solid ${panelBackground}`,
            padding: '0 8px',
            fontFamily: theme.normalFont.fontFamily,
            fontSize,
            color: item.selected ? selectedColor : normalColor,
            fontWeight: item.selected ? 700 : 400,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            cursor: 'pointer',
          }}
        >
          {item.name ?? ''}
        </button>
      ))}
    </div>
  );
}

/**
 * The keys match the header's two colour props, so the object can be spread into it.
 */
export const menuColors = { color: argb(0xff333333), activeColor: AppColors.accent };
