export function requiredNode(): [number, number, number];
export function satisfiesRequired(version: string, required?: [number, number, number]): boolean;
export function requireProjectNode(): void;
