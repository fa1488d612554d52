export interface NativePlugin {
  name: string;
  /** the plugin's Android folder inside its package, when it has Android code */
  android: string | undefined;
  ios: boolean;
}

export function nativePlugins(root: string): { plugins: NativePlugin[]; missing: string[] };
export function nativeProblems(root: string): string[];
