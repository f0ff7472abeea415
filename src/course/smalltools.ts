/**
 * The tools panel under an activity: its three tabs "评论", "提问" and "学习笔记" with their panes,
 * laid out hidden until the panel shows them, and `loadActivitySmallTool`, which starts the panel
 * for an activity. The panel's tools are not built yet: starting it shows nothing.
 */
import { html, type TemplateResult } from 'lit-html';

/** What the panel reads of the screen it sits on. */
export interface SmallToolsScreen {
  structId(): unknown;
  /** The activity's page title ("" until its record is in). */
  title(): string;
  /** The current activity's id, and its `GetActivityById` record once that is in. */
  activityId(): unknown;
  record(): Record<string, unknown> | null;
}

/** The tabs and panes, all hidden. */
export function smallToolsPanel(): TemplateResult {
  return html`<div class="small-tools" id="smallTools" hidden>
    <div class="small-tools-tabs">
      <button type="button" class="small-tools-tab" data-tool="comment" hidden>评论</button>
      <button type="button" class="small-tools-tab" data-tool="question" hidden>提问</button>
      <button type="button" class="small-tools-tab" data-tool="note" hidden>学习笔记</button>
    </div>
    <div class="small-tools-pane" data-pane="comment" hidden></div>
    <div class="small-tools-pane" data-pane="question" hidden></div>
    <div class="small-tools-pane" data-pane="note" hidden></div>
  </div>`;
}

export interface SmallTools {
  /** Start the panel for an activity. */
  loadActivitySmallTool(activityId: unknown): void;
}

export function createSmallTools(_screen: SmallToolsScreen): SmallTools {
  return {
    loadActivitySmallTool() {},
  };
}
