import { useRoute } from '../platform/useController';

/** Stands in for a screen that is still being built: shows its route name. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <main style={{ padding: 24, fontSize: 18 }}>
      <h1 style={{ fontSize: 20 }}>{route.name}</h1>
    </main>
  );
}
