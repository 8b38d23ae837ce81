import { CommandError } from '../protocol';
import type { CommandGroup } from './types';

/** Commands about the app itself rather than a client or a business. */
export const systemCommands: CommandGroup = {
  /** Version check: tells the app whether its version ("2005" for 2.5.1) may still be used. */
  c9001: (context) => {
    const version = context.value('VersionNumber');
    if (version === undefined || !/^\d+$/.test(version)) {
      throw new CommandError('2', 'Invalid VersionNumber');
    }
    return { Status: context.settings.versionStatus };
  },
};
