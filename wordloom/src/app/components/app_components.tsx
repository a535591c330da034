/*
 * Offers the small parts that pages share as functions returning elements, with most sizes taken
 * from DoScreenAdapter at render time. Most are plain markup; the consent line and the back-to-top
 * button wrap a component, since they need hooks. The scroll runs outside React: it writes
 * scrollTop frame by frame and keeps a token on the scrolled element, through which a newer scroll
 * or the button's unmount ends an older one.
 */
import { useEffect, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { arrowUp, checkmark, chevronForward } from 'ionicons/icons';
import { navigator } from '../../framework/navigator';
import { Routes } from '../routes/route_names';
import { DoScreenAdapter as S } from '../services/do_screen_adapter';
import { AppColors } from '../theme/colors';
import { appFontFamily, theme } from '../theme/theme';
import { userAgreementUrl } from './agreement';
import { asset } from './asset';
import { Icon } from './icon';

/** The view lists show when they have nothing, with a text of their own. */
export function commonEmptyView(text: string): ReactElement {
  // Both sides of the picture go through S.w, so it stays square even where S.h scales
  // differently.
  return (
    <div
      className="wl-empty-view"
      style={{ width: '100%', height: S.h(250), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <img src={asset('assets/images/emptyOrder.png')} alt="" style={{ width: S.w(100), height: S.w(100), objectFit: 'fill' }} />
      <div style={{ height: S.h(10) }} />
      <div style={{ fontFamily: appFontFamily, fontSize: S.sp(14), color: AppColors.grey }}>{text}</div>
    </div>
  );
}

/** The logo at the top of the login pages. */
export function commonLogoView(): ReactElement {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginBottom: S.h(20) }}>
      <img src={asset('assets/images/avatar_default.png')} alt="" style={{ width: S.w(65), height: S.w(65) }} />
    </div>
  );
}

function openAgreement(): void {
  // The address is built at the tap, not at render, and travels to the page as the argument `url`.
  navigator.toNamed(Routes.web, { arguments: { url: userAgreementUrl() } });
}

interface ProtocolProps {
  agreed: boolean;
  onChanged: (agreed: boolean) => void;
}

/**
 * Keeps a tick of its own, so a tap shows at once even if the caller only notes the new value and
 * doesn't pass it back.
 */
function CommonProtocolView({ agreed, onChanged }: ProtocolProps) {
  const [checked, setChecked] = useState(agreed);
  // A new value from the caller replaces the box's own state.
  const [seen, setSeen] = useState(agreed);
  // Setting state during render makes React render again before it updates the page, so the
  // outdated tick is never painted; the comparison is what ends the loop. Example: `agreed` is
  // false and a tap ticks the box. `seen` still equals `agreed`, so the tick stays. If the caller
  // later passes true, the two differ and both states take the new value.
  if (seen !== agreed) {
    setSeen(agreed);
    setChecked(agreed);
  }
  const box = S.sp(18);
  const text = { fontFamily: appFontFamily, fontSize: S.sp(13), color: AppColors.black };
  return (
    <div className="wl-protocol" style={{ display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ width: S.w(25), height: S.w(25), paddingTop: S.w(4), boxSizing: 'content-box', display: 'flex', justifyContent: 'center', flex: 'none' }}>
        <button
          type="button"
          role="checkbox"
          aria-checked={checked}
          aria-label="同意协议"
          onClick={() => {
            // One value serves the state and the callback, so the caller hears exactly what the
            // box will show.
            const next = !checked;
            setChecked(next);
            onChanged(next);
          }}
          style={{
            width: box,
            height: box,
            padding: 0,
            borderRadius: '50%',
            boxSizing: 'border-box',
            border: checked ? `1px solid ${AppColors.accent}` : `1px solid ${AppColors.grey}`,
            background: checked ? AppColors.accent : AppColors.white,
            transition: 'background-color 50ms, border-color 50ms',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          {checked && <Icon src={checkmark} size={S.sp(12)} color={AppColors.white} />}
        </button>
      </div>
      <div style={{ width: S.w(5), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, ...text }}>
        <span>已阅读并同意</span>
        <span role="link" tabIndex={0} onClick={openAgreement} style={{ color: AppColors.accent, cursor: 'pointer' }}>
          《用户隐私协议》
        </span>
        <span style={{ lineHeight: 1.2 }}>，并同意注册登录</span>
      </div>
    </div>
  );
}

/** The consent line of the login page. */
export function commonProtocolView(agreed: boolean, onChanged: (agreed: boolean) => void): ReactElement {
  // Returning an element keeps the hooks inside the component, so callers may call this function
  // conditionally without upsetting their own hook order.
  return <CommonProtocolView agreed={agreed} onChanged={onChanged} />;
}

export interface ListTileOptions {
  hasTrailing?: boolean;
  /** A bundled picture; shown instead of `value` when both are given. */
  imageUrl?: string;
  /**
   * An empty string still draws its line; only undefined leaves the row with the title alone.
   */
  value?: string;
}

/** A white row of the settings and profile pages. */
export function commonListTile(title: string, onTap: () => void, options: ListTileOptions = {}): ReactElement {
  const { hasTrailing = false, imageUrl, value } = options;
  let below: ReactNode = null;
  if (imageUrl !== undefined) {
    below = <img src={asset(imageUrl)} alt="" style={{ display: 'block', width: 50, height: 50, objectFit: 'cover' }} />;
  } else if (value !== undefined) {
    below = <div style={theme.normalFont}>{value}</div>;
  }
  return (
    <div
      className="wl-list-tile"
      role="button"
      tabIndex={0}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', background: AppColors.white, padding: `8px ${S.w(10) + 16}px`, cursor: 'pointer' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={theme.normalFont}>{title}</div>
        {below}
      </div>
      {hasTrailing && <Icon src={chevronForward} size={S.sp(14)} color={AppColors.dark} />}
    </div>
  );
}

/** A section header: title at the left, a tappable icon at the right. */
export function commonHeader(onTap: () => void, title: string, icon: ReactNode): ReactElement {
  return (
    <div className="wl-common-header" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: S.h(40) }}>
      <div style={theme.titleFont2}>{title}</div>
      <button
        type="button"
        onClick={onTap}
        style={{ border: 0, padding: 0, background: 'transparent', display: 'flex', alignItems: 'center', cursor: 'pointer' }}
      >
        {icon}
      </button>
    </div>
  );
}

/** Ease in and out, as the scroll back to the top uses. */
export function easeInOut(t: number): number {
  // Two parabolas that meet at 0.5: t = 0.25 gives 2 * 0.0625 = 0.125, and t = 0.75 gives 1 - 0.25
  // / 2 = 0.875.
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** Scrolls `el` to the top over `ms`; a new call or a user's scroll takes over. */
export function scrollToTop(el: HTMLElement, ms = 500): void {
  // Every frame is computed from this fixed start, not from the current scrollTop, so rounding by
  // the browser doesn't add up.
  const from = el.scrollTop;
  if (from <= 0) return;
  const start = performance.now();
  // Unique to this call and written over any earlier token on the element. After two quick taps
  // the first animation finds a foreign token at its next frame and stops, so the two don't both
  // write scrollTop.
  const token = Symbol('scroll');
  (el as HTMLElement & { __wlScroll?: symbol }).__wlScroll = token;
  const step = (now: number) => {
    if ((el as HTMLElement & { __wlScroll?: symbol }).__wlScroll !== token) return;
    // Capped at 1, so a late last frame lands exactly on 0. From 1000 over 500 ms, a frame at 250
    // ms has t = 0.5 and sets 500; one at 510 ms has t = 1 and sets 0, and no further frame is
    // asked for.
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from * (1 - easeInOut(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function BackToTop({ target }: { target: RefObject<HTMLElement | null> }) {
  // Runs on unmount or when the target changes: with the token gone, a scroll under way ends at
  // its next frame. The ref can be null by then if the container left too, hence the check.
  useEffect(() => () => {
    const el = target.current as (HTMLElement & { __wlScroll?: symbol }) | null;
    if (el) el.__wlScroll = undefined;
  }, [target]);
  return (
    <button
      type="button"
      aria-label="回到顶部"
      className="wl-back-to-top"
      onClick={() => {
        // The ref is read at the click, since the container may not be mounted yet when the button
        // first renders.
        if (target.current) scrollToTop(target.current, 500);
      }}
      style={{
        position: 'absolute',
        right: 20,
        bottom: S.h(60),
        width: 45,
        height: 45,
        padding: 0,
        border: 0,
        borderRadius: S.w(23),
        background: AppColors.backToTop,
        boxShadow: '0 15px 24px 5px rgba(0, 0, 0, 0.157)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        zIndex: 5,
      }}
    >
      <Icon src={arrowUp} size={30} color={AppColors.black54} />
    </button>
  );
}

/**
 * A round button that scrolls the given scroll container back to the top in
 * 500 ms. Place it inside a positioned container (the page's stack).
 */
export function backToTop(scrollController: RefObject<HTMLElement | null>): ReactElement {
  return <BackToTop target={scrollController} />;
}
