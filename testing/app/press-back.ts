import { act } from '@testing-library/react';

/** The browser's back button: a real history traversal, answered by a popstate event. */
export async function pressBack(): Promise<void> {
  const popped = new Promise((resolve) =>
    window.addEventListener('popstate', resolve, { once: true }),
  );
  await act(async () => {
    window.history.back();
    await popped;
  });
}
