import { makeObservable, observable, observableRef } from 'mobx';
import { setAppLookup } from './core/app_ref';
import { ScaffoldKey } from './core/scaffold';
import { ParlamentarController } from './geral/parlamentar/controller';
import { Parlamentar } from './geral/parlamentar/model';
import type { Box } from './platform/box';
import { boxStore } from './platform/box';
import { disableWakeLock, enableWakeLock } from './platform/wake_lock';
import { getRouter } from './router/router_event';
import { emPresenca, SessaoStatusController } from './sessao/controller';
import { di } from './state/registry';
import { Controller } from './state/controller';
import { nav } from './state/navigator';
import type { Usuario } from './user/model';
import {
  BOX_ATAS,
  BOX_DOCUMENTOS,
  BOX_MATERIAS_EXPEDIENTE,
  BOX_MATERIAS_ORDEM,
  BOX_ORADORES,
  BOX_PARLAMENTARES,
} from './util/util_db';
import { buildStatusRepository } from './sessao/reload';

/** Key of the login form, through which the login validates the form. */
export class FormKey {
  validate: () => boolean = () => true;
}

/** The one app-wide state holder. */
export class AppController extends Controller {
  loginFormKey = new FormKey();
  usuario: Usuario | undefined = undefined;
  controleAdministrativo = false;
  autoRouter = false;
  requestError = false;
  tipoOrador: number | undefined = undefined;
  scaffoldKey = new ScaffoldKey();
  private tables = new Map<string, Box<unknown>>();

  constructor() {
    super();
    makeObservable(this, {
      usuario: observableRef,
      controleAdministrativo: observable,
      autoRouter: observable,
      requestError: observable,
      tipoOrador: observable,
    });
  }

  onInit(): void {
    super.onInit();
    void enableWakeLock();
  }

  onClose(): void {
    void disableWakeLock();
    super.onClose();
  }

  private table<T>(name: string): Box<T> {
    let box = this.tables.get(name);
    if (!box) {
      box = boxStore.box<unknown>(name);
      this.tables.set(name, box);
    }
    return box as Box<T>;
  }

  get documentoRecebidoExpedidoTable() {
    return this.table(BOX_DOCUMENTOS);
  }
  get oradorTable() {
    return this.table(BOX_ORADORES);
  }
  get parlamentarTable() {
    return this.table(BOX_PARLAMENTARES);
  }
  get materiaOrdemDiaTable() {
    return this.table(BOX_MATERIAS_ORDEM);
  }
  get materiaExpedienteTable() {
    return this.table(BOX_MATERIAS_EXPEDIENTE);
  }
  get ataTable() {
    return this.table(BOX_ATAS);
  }

  /** Whether the held user presides the session of the held status; false without a user or a status. */
  isPresidente(): boolean {
    const status = di.tryFind(SessaoStatusController)?.status;
    if (!status || !this.usuario) return false;
    return this.usuario.idParlamentar === status.idPresidente;
  }

  /** Evaluated at each read, with the navigation it may cause. */
  get itsBlocked() {
    return observable.box(this.doItsBlocked());
  }

  /** Whether the presiding member is locked out by the administration; moves to or from the blocked screen. */
  doItsBlocked(): boolean {
    try {
      if (!this.isPresidente()) return false;
      const statusController = di.tryFind(SessaoStatusController);
      statusController?.activeItem();
      const status = statusController?.status;
      const tied = status?.situacao?.rota?.votacaoEmpatada ?? false;
      const attendanceScreen = status?.situacao?.id === 'presenca';
      const control = this.controleAdministrativo;
      const blocked = control && !tied && !attendanceScreen && !emPresenca();
      const onBlocked = nav.currentRoute === '/bloqueado';
      // Navigation is scheduled after the current render, never inside it; several reads in one render
      // navigate once.
      if (blocked && !onBlocked) {
        setTimeout(() => {
          if (nav.currentRoute !== '/bloqueado') nav.toNamed('/bloqueado');
        }, 0);
      } else if (!blocked && onBlocked) {
        setTimeout(() => {
          if (nav.currentRoute === '/bloqueado') void this.doSetRouter();
        }, 0);
      }
      return blocked;
    } catch {
      return false;
    }
  }

  /** The logged member's own record in the members box; fails when no user is held. */
  get parlamentar(): Parlamentar | undefined {
    if (!this.usuario) throw new Error('No user held');
    return Parlamentar.get(this.usuario.idParlamentar);
  }

  onError(flag: boolean): boolean {
    this.requestError = flag;
    return flag;
  }

  /** Shows the screen of the current situation. */
  async doSetRouter(): Promise<void> {
    this.autoRouter = true;
    const status = di.tryFind(SessaoStatusController)?.status;
    void di.tryFind(ParlamentarController)?.fetch();
    const situation = status?.situacao?.id ?? '';
    const route = getRouter(situation);
    void buildStatusRepository(situation, true);
    nav.offAllNamed(route);
  }

  openDrawer(): void {
    this.scaffoldKey.openDrawer();
  }

  openEndDrawer(): void {
    this.scaffoldKey.openEndDrawer();
  }
}

// The modules below this one reach the registered instance through this lookup.
setAppLookup(() => di.tryFind(AppController));
