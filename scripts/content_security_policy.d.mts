/*
 * Types the policy module for TypeScript callers: settings become directives, and directives
 * become the policy text.
 */
import type { Plugin } from 'vite';

export function policyDirectives(env: Record<string, string | undefined>): Record<string, string[]>;
export function policyText(directives: Record<string, string[]>): string;
export function contentSecurityPolicyPlugin(): Plugin;
export function policyOfPage(html: string): string | undefined;
