import { ProvidersPage } from './providers_page';

/** The first screen of the "Inicio" tab: the providers. */
export function HomePage({ embedded }: { embedded: boolean }) {
  return <ProvidersPage embedded={embedded} />;
}
