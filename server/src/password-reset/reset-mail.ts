import { OutgoingMail } from '../lib/mailer';
import { escapeHtml } from './html-text';

/** The reset mail; the link is the only thing in it that varies, and it is escaped for the HTML part. */
export function resetMail(to: string, link: string): OutgoingMail {
  const href = escapeHtml(link);
  return {
    to,
    subject: 'Reset your Ovik Tavoria password',
    text:
      'Someone asked to reset the password of your Ovik Tavoria account.\n\n' +
      `To choose a new password, open this link within one hour:\n${link}\n\n` +
      'If you did not ask for this, ignore this mail; your password stays as it is.\n',
    html:
      '<p>Someone asked to reset the password of your Ovik Tavoria account.</p>' +
      `<p>To choose a new password, open this link within one hour:<br><a href="${href}">${href}</a></p>` +
      '<p>If you did not ask for this, ignore this mail; your password stays as it is.</p>',
  };
}
