// The first screen while the app finds out where to start: logo, name,
// tagline and a running bar; a column in portrait, a row in landscape.
import { tr } from '../../helper/localization';
import { IMAGES } from '../../widgets/assets';
import './splash_screen.css';

export function SplashScreen() {
  return (
    <div className="splash-screen" data-testid="splash-screen">
      <div className="splash-body" data-testid="splash-body">
        <img className="splash-logo" data-testid="splash-logo" src={IMAGES.logo} alt="" />
        <div className="splash-texts">
          <h1 className="splash-name">Kasiro</h1>
          <p className="splash-tagline" data-testid="splash-tagline">{tr('splash_screen_tagline')}</p>
          <div className="splash-progress" role="progressbar" aria-label="Memuat">
            <span />
          </div>
        </div>
      </div>
    </div>
  );
}
