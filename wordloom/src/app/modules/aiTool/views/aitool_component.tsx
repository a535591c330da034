/*
 * Builds the card for one template in the tool hub, as a plain function returning markup and not a
 * component with state. The card fills the height its host gives it and hides what does not fit;
 * the name is cut to one line and the description to two. Missing names and descriptions become
 * empty text.
 */
import type { ReactElement } from 'react';
import type { AIChatDetailItemModel } from '../../../models/ai_chat_models';
import { DoNetwork } from '../../../services/do_network';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { AppColors } from '../../../theme/colors';
import { theme } from '../../../theme/theme';

/** A template's card: its picture and name in a row, its description below on two lines. */
export function gridAiToolViewItem(template: AIChatDetailItemModel): ReactElement {
  // One scaled size for both width and height keeps the picture frame square. The frame and its
  // translucent grey layer are drawn even when the template has no picture, so names line up from
  // card to card.
  const box = S.w(25);
  return (
    <div
      className="wl-ai-tool-card"
      data-testid="ai-tool-card"
      style={{ background: AppColors.white, borderRadius: 10, padding: S.w(10), boxSizing: 'border-box', height: '100%', overflow: 'hidden' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          style={{
            position: 'relative',
            flex: 'none',
            width: box,
            height: box,
            boxSizing: 'border-box',
            border: '3px solid rgba(154, 154, 154, 0.2)',
            borderRadius: 15,
            overflow: 'hidden',
          }}
        >
          {template.tempImage && (
            <img src={DoNetwork.replacePictureURL(template.tempImage)} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', borderRadius: 20 }} />
          )}
          <div style={{ position: 'absolute', inset: 0, background: 'rgba(154, 154, 154, 0.2)' }} />
        </div>
        <div style={{ width: S.w(5), flex: 'none' }} />
        <div style={{ ...theme.itemTitleFont, flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{template.tempName ?? ''}</div>
      </div>
      <div style={{ height: S.w(5) }} />
      <div
        style={{
          ...theme.itemSubTitleFont,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-all',
        }}
      >
        {template.tempDesc ?? ''}
      </div>
    </div>
  );
}
