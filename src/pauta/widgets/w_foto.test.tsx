/*
 * Checks which address the item photos put in their img element, across three uses of the photo
 * components. Addresses with http or https must pass through unchanged; other schemes and the
 * empty text must give the default profile image.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { PROFILE_IMAGE } from '../../widgets/w_drawer_header';
import { ColunaAutor } from './w_foto';
import { FotoMateria } from './w_item_parts';

/**
 * Two components named FotoMateria are covered: the first two entries use the one from
 * w_item_parts, and the last reaches the one in w_foto through ColunaAutor.
 */
const VIEWS = {
  'item card': (foto: string) => <FotoMateria foto={foto} size={110} square />,
  "member's item page": (foto: string) => <FotoMateria foto={foto} size={240} />,
  'tie-break page': (foto: string) => <ColunaAutor foto={foto} autores="Autor" />,
};
const places = Object.keys(VIEWS) as Array<keyof typeof VIEWS>;

/**
 * Gives undefined when no img was rendered, so a view showing the error icon fails its case.
 */
const shown = (place: string, foto: string) =>
  render(VIEWS[place as keyof typeof VIEWS](foto))
    .container.querySelector('img')
    ?.getAttribute('src');

describe('item photos', () => {
  it.each(
    places.flatMap((p) => ['https://fotos.example/a.jpg', 'http://fotos.example/a.jpg'].map((a) => [p, a])),
  )('the %s shows the photo at %s', (place, address) => expect(shown(place, address)).toBe(address));

  it.each(
    places.flatMap((p) =>
      ['javascript:alert(1)', 'data:image/svg+xml,<svg/>', 'file:///a.jpg', 'ftp://f.example/a', ''].map(
        (a) => [p, a],
      ),
    ),
  )('the %s shows the placeholder for %j', (place, address) =>
    expect(shown(place, address)).toBe(PROFILE_IMAGE),
  );

  it('the tie-break photo is 240 px, as on the member page', () => {
    // ColunaAutor passes no size, so this pins the default of FotoMateria in w_foto.
    const img = render(<ColunaAutor foto="" autores="" />).getByTestId('foto-materia');
    expect(img).toHaveStyle({ width: '240px', height: '240px' });
  });
});
