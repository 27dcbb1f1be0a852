// A --preload script for the performance kit's measure.sh: a signed-in, approved tutor past the guide.
// It seeds the app's IndexedDB key-value store before the app's scripts run, so the start goes straight
// to the home tab, as a restart does.
(() => {
  const req = indexedDB.open('zelvora', 1);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains('kv')) req.result.createObjectStore('kv');
  };
  req.onsuccess = () => {
    const db = req.result;
    const tx = db.transaction('kv', 'readwrite');
    const kv = tx.objectStore('kv');
    kv.put('1', 'zelvora_guideFlag');
    kv.put(JSON.stringify('perf-test-token'), 'zelvora_token');
    kv.put(
      JSON.stringify({
        id: 1,
        nickname: '陪伴师',
        tutorid: 1,
        tutor: { id: 1, status: 1, pause: 0, process_status: 2, auth_wait: 0 },
        user: { id: 1, nickname: '陪伴师' },
      }),
      'zelvora_userInfo',
    );
    tx.oncomplete = () => db.close();
  };
})();
