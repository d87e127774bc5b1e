import { Component, lazy, Suspense, type ReactNode } from 'react';
import { PageBase } from '../core/c_base';
import { di } from '../state/registry';
import { PageView } from '../widgets/w_page_view';
import { AuthController } from './controller';
import { AuthenticateDefaultWidget } from './widgets/w_authenticate_default';
import { VotrixAppBarWidget } from './widgets/w_screen_login_app_bar';

// The QR page is the second one: its code loads after the form is shown.
const AuthenticateQrCodeWidget = lazy(() =>
  import('./widgets/w_authenticate_qr_code').then((m) => ({ default: m.AuthenticateQrCodeWidget })),
);

/** Shows nothing in place of a page whose code could not be loaded, so the form stays usable. */
class PageLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** The two login pages, swiped horizontally: the form, then the QR code. */
export function ChildWidGet({ controller }: { controller: AuthController }) {
  return (
    <PageView
      controller={controller.pageController}
      pages={[
        <AuthenticateDefaultWidget key="form" controller={controller} />,
        <PageLoadBoundary key="qr">
          <Suspense fallback={null}>
            <AuthenticateQrCodeWidget controller={controller} />
          </Suspense>
        </PageLoadBoundary>,
      ]}
    />
  );
}

/** The login screen ("/login"). */
export function ScreenLogin() {
  const controller = di.find(AuthController);
  return <PageBase appBar={<VotrixAppBarWidget />} child={() => <ChildWidGet controller={controller} />} />;
}
