/** The journeys drive the static web build: make it if it is missing or older than the sources. */
export default async function globalSetup(): Promise<void> {
  const { ensureWebBuild } = await import('../scripts/web-build.mjs');
  await ensureWebBuild();
}
