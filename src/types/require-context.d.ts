// Metro's require.context, used by the app entry to build the filtered route context.
declare namespace NodeJS {
  interface Require {
    context(
      directory: string,
      useSubdirectories?: boolean,
      regExp?: RegExp,
      mode?: 'sync' | 'lazy' | 'eager' | 'lazy-once',
    ): {
      keys(): string[];
      (id: string): any;
      <T>(id: string): T;
      resolve(id: string): string;
      id: string;
    };
  }
}
