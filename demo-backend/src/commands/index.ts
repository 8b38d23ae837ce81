/*
 * Merges the command groups into one map from command code to handler, built once when the module
 * loads. A lookup by code needs no knowledge of which group holds the handler, and a code found in
 * two groups makes the module fail to load.
 */
import { appointmentCommands } from './appointments';
import { bookingCommands } from './booking';
import { clientCommands } from './client';
import { clinicCommands } from './clinic';
import { companyCommands } from './company';
import { messageCommands } from './messages';
import { systemCommands } from './system';
import { treatmentCommands } from './treatments';
import type { CommandGroup, CommandHandler } from './types';

/** Every group of commands the demo backend answers. Add a new group's file here. */
const COMMAND_GROUPS: readonly CommandGroup[] = [
  systemCommands,
  companyCommands,
  clinicCommands,
  clientCommands,
  treatmentCommands,
  messageCommands,
  appointmentCommands,
  bookingCommands,
];

export function buildCommandRegistry(
  groups: readonly CommandGroup[],
): ReadonlyMap<string, CommandHandler> {
  const registry = new Map<string, CommandHandler>();
  for (const group of groups) {
    for (const [code, handler] of Object.entries(group)) {
      // Map.set overwrites, so without this check a later group would silently replace an earlier
      // group's handler.
      if (registry.has(code)) {
        throw new Error(`Command ${code} is defined twice`);
      }
      registry.set(code, handler);
    }
  }
  return registry;
}

export const commandRegistry = buildCommandRegistry(COMMAND_GROUPS);

export type { CommandContext, CommandGroup, CommandHandler } from './types';
