export async function restartApp(): Promise<void> {
  window.location.reload();
}

// the preview's module stands in for the phone's: the typecheck holds the two to one shape
export default { restartApp } satisfies typeof import('./restart');
