import { theme } from '../theme';
import { AppColors } from '../theme/colors';

export interface DocumentBlockText {
  type: string;
  text: string;
}

/** Each top-level block of editor document JSON with its text, in order; nothing for unreadable JSON. */
export function documentBlocks(json: string): DocumentBlockText[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(json);
  } catch {
    return [];
  }
  const children = (decoded as { document?: { children?: unknown } } | null)?.document?.children;
  if (!Array.isArray(children)) return [];
  return children.map((block) => {
    const b = block as { type?: unknown; data?: { delta?: unknown } } | null;
    const delta = b?.data?.delta;
    const text = Array.isArray(delta)
      ? delta.map((op) => (typeof (op as { insert?: unknown } | null)?.insert === 'string' ? (op as { insert: string }).insert : '')).join('')
      : '';
    return { type: typeof b?.type === 'string' ? b.type : '', text };
  });
}

/**
 * A read-only view of an editor document: each top-level block's text in
 * order, one paragraph per block. Stands in for the editor's own rendering.
 */
export function ReadOnlyDocument({ json }: { json: string }) {
  const blocks = documentBlocks(json);
  return (
    <div data-testid="read-only-document" style={{ padding: '12px 16px', background: '#fff' }}>
      {blocks.map((block, i) => (
        <p
          key={i}
          data-block-type={block.type}
          style={{
            ...theme.normalFont,
            color: AppColors.black87,
            fontWeight: block.type === 'heading' ? 700 : 400,
            margin: '0 0 10px',
            minHeight: '1.5em',
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {block.text}
        </p>
      ))}
    </div>
  );
}
