import styles from './plain_message_page.module.css';

const markUrl = `${import.meta.env.BASE_URL}assets/icons/plovek.svg`;

/** A page of one message, for the moments when the app cannot show its screens. */
export function PlainMessagePage({ title, message }: { readonly title: string; readonly message: string }) {
  return (
    <main className={styles.page}>
      <img className={styles.mark} src={markUrl} alt="" />
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.message}>{message}</p>
    </main>
  );
}
