import type { DemoFixtures } from '../fixtures';
import type { CommandReply, FormPair, HtmlReply } from '../protocol';
import type { DemoSettings } from '../state';

/** What a command handler is given for one request. */
export interface CommandContext {
  /** The command code, e.g. "c9001". */
  readonly code: string;
  /** Every parameter in the order it was sent. */
  readonly params: readonly FormPair[];
  /** The region endpoint the command reached (lower case), or null for the bare endpoint. */
  readonly region: string | null;
  /** The origin the request was addressed to, e.g. "http://127.0.0.1:4200", for addresses. */
  readonly origin: string;
  /** This server's data; handlers may change it. */
  readonly fixtures: DemoFixtures;
  /** What tests have set on this server. */
  readonly settings: Readonly<DemoSettings>;
  /** The raw value of the first parameter called `name` (names are case-sensitive). */
  param(name: string): string | undefined;
  /** Like `param`, but "", "undefined" and "null" count as absent. */
  value(name: string): string | undefined;
}

/**
 * Answers one command with its own fields (and any envelope fields it sets). A successful
 * Result is added unless the handler sets one; throw a CommandError to reply with an error. An
 * HtmlReply is sent as the page it holds.
 */
export type CommandHandler = (
  context: CommandContext,
) => CommandReply | HtmlReply | Promise<CommandReply | HtmlReply>;

/** The handlers of one group of commands, by command code. */
export type CommandGroup = Readonly<Record<string, CommandHandler>>;
