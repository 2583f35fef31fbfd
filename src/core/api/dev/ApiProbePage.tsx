import { useMemo, useState } from 'react';
import { session, useSession } from '../../session';
import { useServices } from '../../services/ServicesContext';
import { createApiClient } from '../apiClient';
import { call } from '../call';
import styles from './ApiProbePage.module.css';

/**
 * Development page for browser tests of the REST layer: sends requests through a client made like every
 * repository's, with the call convention, and shows what the call returned. Only with the development routes on.
 */
export default function ApiProbePage() {
  const services = useServices();
  const client = useMemo(() => createApiClient(), []);
  const token = useSession((s) => s.authToken);
  const [path, setPath] = useState('/probe');
  const [result, setResult] = useState('none yet');

  const send = async (count: number) => {
    setResult('waiting');
    const replies = await Promise.all(Array.from({ length: count }, () => call(client, { path, read: (json) => json })));
    setResult(replies.map((r) => (r === null ? 'none' : JSON.stringify(r))).join(' | '));
  };

  return (
    <main className={styles.page} aria-labelledby="api-probe-title">
      <h1 id="api-probe-title">REST client check</h1>
      <p>{token === '' ? 'Signed out' : 'Session restored'}</p>
      <label className={styles.field}>
        Path
        <input className={styles.input} value={path} onChange={(e) => setPath(e.target.value)} />
      </label>
      <button type="button" className={styles.button} onClick={() => { session.authToken = services.preferences.getString('accessToken') ?? ''; }}>
        Restore stored session
      </button>
      <button type="button" className={styles.button} onClick={() => void send(1)}>Send request</button>
      <button type="button" className={styles.button} onClick={() => void send(3)}>Send three requests at once</button>
      <p className={styles.result} role="status">Result: {result}</p>
    </main>
  );
}
