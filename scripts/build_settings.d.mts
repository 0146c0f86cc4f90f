import type { Plugin } from 'vite';

export function serverAddressFault(text: string): string | undefined;
export function checkServerSettings(env: Record<string, string | undefined>): void;
export function serverSettingsPlugin(): Plugin;
