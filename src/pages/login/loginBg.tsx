/*
 * Draws a static splash from bundled images and three short words, with no props, state or
 * effects, so it can be shown before anything is known about the user. Only the logo has
 * alternative text; the other pictures are decorative, so screen readers skip them.
 */
import { getAssetImage } from '../../base/assets'
import styles from './login.module.css'

/** The splash shown while the stored sign-in is checked. */
export function LoginBg() {
  return (
    <div className={styles.splash} data-testid="splash">
      <div className={styles.splashColumn}>
        <img src={getAssetImage('logo.png')} alt="沅鹤医生" className={styles.splashLogo} />
        <img src={getAssetImage('login_bg.png')} alt="" className={styles.splashPicture} />
        <div className={styles.badges}>
          <span className={styles.badge}>可靠</span>
          <span className={styles.dot} />
          <span className={styles.badge}>专业</span>
          <span className={styles.dot} />
          <span className={styles.badge}>高效</span>
        </div>
      </div>
      <img src={getAssetImage('login_wave.png')} alt="" className={styles.wave} />
    </div>
  )
}
