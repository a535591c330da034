// The look of one editor: paddings, caret and selection colours, the text styles of runs and the
// decorator that every run of text passes through.
import type { ReactNode } from 'react';
import type { Node, TextInsert } from '../../../core/index.ts';
import type { EditorState } from '../../../editor_state/editor_state.ts';
import type { TextStyle } from './text_style.ts';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const edgeInsets = (left: number, top: number, right: number, bottom: number): EdgeInsets => ({ left, top, right, bottom });

export interface TextStyleConfiguration {
  text: TextStyle;
  bold: TextStyle;
  italic: TextStyle;
  underline: TextStyle;
  strikethrough: TextStyle;
  href: TextStyle;
  code: TextStyle;
}

export interface TextSpanDecoratorArgs {
  editorState: EditorState;
  node: Node;
  /** The run's start offset in the block's text. */
  index: number;
  insert: TextInsert;
  /** The run as the rich text draws it without decoration. */
  span: ReactNode;
  /** The run's style, before and after the block's own styling. */
  style: TextStyle;
  decoratedStyle: TextStyle;
}

/** Answers the run to show; it must keep the run's "data-offset" span for geometry. */
export type TextSpanDecorator = (args: TextSpanDecoratorArgs) => ReactNode;

export interface EditorStyle {
  padding: EdgeInsets;
  cursorColor: string;
  cursorWidth: number;
  dragHandleColor: string;
  selectionColor: string;
  textStyleConfiguration: TextStyleConfiguration;
  textSpanDecoratorForAttribute: TextSpanDecorator;
  magnifierSize: { width: number; height: number };
  mobileDragHandleBallSize: { width: number; height: number };
  mobileDragHandleWidth: number;
  enableHapticFeedbackOnAndroid: boolean;
}

export const defaultTextStyleConfiguration: TextStyleConfiguration = {
  text: { fontSize: 16, color: '#000000', lineHeight: 1.5 },
  bold: { fontWeight: 700 },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  strikethrough: { textDecorationLine: 'line-through' },
  href: { color: '#1e88e5', textDecorationLine: 'underline' },
  code: { color: '#d32f2f', backgroundColor: 'rgba(158, 158, 158, 0.2)', fontFamily: 'monospace' },
};
