import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Parlamentar } from '../geral/parlamentar/model';
import { setupLive, teardownLive } from '../pusher/live_kit.test-support';
import { nav } from '../state/navigator';
import type { Usuario } from '../user/model';
import { PROFILE_IMAGE, UsuarioAccountsDrawerHeader } from './w_drawer_header';
import { AppBarBodyWidget } from './w_header';
import { ParlamentareListWidget } from './w_parlamentares_list';

const photo = vi.hoisted(() => ({ address: '' }));
vi.mock('../geral/parlamentar/lookup', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../geral/parlamentar/lookup')>()),
  getParlamentaresBox: () => [new Parlamentar(5, 'Ana', photo.address)],
}));

afterEach(teardownLive);

async function shownIn(place: string, address: string): Promise<string | null> {
  photo.address = address;
  const kit = await setupLive({ ativo: 101 });
  nav.offAllNamed('/iniciada');
  const usuario = { ...kit.app.usuario, imagem: address } as Usuario;
  kit.app.usuario = usuario;
  const { container } = render(
    place === 'header' ? (
      <AppBarBodyWidget />
    ) : place === 'drawer header' ? (
      <UsuarioAccountsDrawerHeader usuario={usuario} presidente={false} />
    ) : (
      <ParlamentareListWidget onSelect={() => {}} />
    ),
  );
  if (place === 'member picker') expect(screen.getByText('Ana')).toBeInTheDocument();
  return container.querySelector('img')?.getAttribute('src') ?? null;
}

describe('photos', () => {
  const places = ['header', 'drawer header', 'member picker'];
  it.each(
    places.flatMap((place) =>
      ['https://fotos.example/a.jpg', 'http://fotos.example/a.jpg'].map((a) => [place, a]),
    ),
  )('the %s shows the photo at %s', async (place, address) => {
    expect(await shownIn(place, address)).toBe(address);
  });

  it.each(
    places.flatMap((place) =>
      [
        'javascript:alert(1)',
        'data:image/png;base64,AAAA',
        'ftp://fotos.example/a.jpg',
        'file:///a.jpg',
        '',
      ].map((a) => [place, a]),
    ),
  )('the %s shows the placeholder for %j', async (place, address) => {
    expect(await shownIn(place, address)).toBe(PROFILE_IMAGE);
  });
});
