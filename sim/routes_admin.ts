// The administration server (login, newest version, installable package) and the public images.
import type { FixtureMember } from './fixture.ts';
import { basicOf, detail, json, type Ctx, type Req, type Router } from './http.ts';
import { photoPng, qrPng } from './png.ts';

/** The size of the demo installable package, enough for a visible download progress. */
export const APK_SIZE = 256 * 1024;

/**
 * Built on the first download and reused afterwards, so repeated requests get the same bytes
 * without generating them again.
 */
let apkBytes: Buffer | undefined;
function apk(): Buffer {
  if (!apkBytes) {
    apkBytes = Buffer.alloc(APK_SIZE);
    // A zip signature, then a fixed pseudo-random filler.
    apkBytes.write('PK\u0003\u0004', 0, 'latin1');
    // An xorshift generator with a fixed seed, so the content is the same on every run. The seed
    // must not be zero: shifts and XORs of zero stay zero. The loop starts at 4 to keep the
    // signature.
    let x = 0x2545f491;
    for (let i = 4; i < APK_SIZE; i++) {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      apkBytes[i] = x & 0xff;
    }
  }
  return apkBytes;
}

/**
 * Null means the member has no photo. The path must stay in step with the /media/parlamentares/
 * route below, which reads the id back from the file name.
 */
export function photoUrl(ctx: Ctx, req: Req, member: FixtureMember): string | null {
  return member.foto ? `https://${ctx.hostOf(req)}/media/parlamentares/${member.id}.png` : null;
}

/** The login answer: the member's user record, with the simulator as the chamber's host. */
export function usuarioJson(ctx: Ctx, req: Req, member: FixtureMember): Record<string, unknown> {
  // A missing photo is sent as an empty string here, while the member lists send the null from
  // photoUrl() as it is.
  return {
    id: member.id,
    imagem: photoUrl(ctx, req, member) ?? '',
    nome_completo: member.nomeCompleto,
    sexo: member.sexo,
    data_nascimento: member.dataNascimento,
    email: member.email,
    nome_parlamentar: member.nomeParlamentar,
    id_parlamentar: member.id,
    cpf: member.cpf,
    channel: ctx.state.fixture.channel,
    url_base: ctx.hostOf(req),
    token: member.token,
    votante: member.votante,
    casa: ctx.state.fixture.casa,
  };
}

/**
 * None of these routes is registered with the auth option; the login checks the Basic credentials
 * itself and hands out the token.
 */
export function adminRoutes(router: Router): void {
  router.get('/app/authentication/v2/login', (req, ctx) => {
    const credentials = basicOf(req.headers);
    if (!credentials) return detail(403, 'As credenciais de autenticação não foram fornecidas.');
    const member = ctx.state.memberByLogin(credentials.user, credentials.password);
    if (!member) return detail(403, 'CPF ou senha inválidos.');
    return json(200, usuarioJson(ctx, req, member));
  });

  router.get('/app/version-apk/v2/', (_req, ctx) => json(200, { version: ctx.state.version }));

  router.get('/apps/app-release.apk', () => ({
    status: 200,
    bytes: apk(),
    contentType: 'application/vnd.android.package-archive',
    headers: { 'content-disposition': 'attachment; filename="app-release.apk"' },
  }));

  router.get('/media/parlamentares/*file', (req, ctx) => {
    // The name must be one to six digits and '.png', so '12.png' looks up member 12. A bad name,
    // an unknown member and a member without a photo all get the same 404.
    const match = /^(\d{1,6})\.png$/.exec(req.texts.file);
    const member = match ? ctx.state.memberById(Number(match[1])) : undefined;
    if (!member || !member.foto) return detail(404, 'Não encontrado.');
    return { status: 200, bytes: photoPng(member.id), contentType: 'image/png' };
  });

  router.get('/v1/create-qr-code/', (req) => {
    const data = req.query.get('data') ?? '';
    const size = /^(\d{1,4})x\d{1,4}$/.exec(req.query.get('size') ?? '');
    // The first number of `size` sets the side and the second is ignored: '300x200' gives 300,
    // '20x20' is raised to 50 and '5000x5000' is cut to 1000. A missing or unreadable size gives
    // 150.
    const px = Math.min(1000, Math.max(50, size ? Number(size[1]) : 150));
    if (data === '' || data.length > 1000) return { status: 400, body: 'data is required' };
    return { status: 200, bytes: qrPng(data, px), contentType: 'image/png' };
  });
}
