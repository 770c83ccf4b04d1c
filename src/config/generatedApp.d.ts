// The generated app that a build carries: the build points this module at the selected app's
// `apps/<name>/app.generated.ts` (scripts/vite/generatedApp.ts).
declare module 'virtual:generated-app' {
  const app: import('./generated').GeneratedApp;
  export default app;
}
