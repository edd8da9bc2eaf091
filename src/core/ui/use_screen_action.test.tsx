import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { AppFailure } from '../errors/app_failure';
import { AppScope, AppScopeContext } from '../scope/app_scope';
import { renderKit } from '../../test/render_kit';
import { useScreenAction } from './use_screen_action';

/** A write the test settles by hand. */
function deferred() {
  let settle!: { resolve: () => void; reject: (e: unknown) => void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

function Saver({ write }: { write: () => Promise<void> }) {
  const { busy, run } = useScreenAction();
  return (
    <button type="button" onClick={() => void run(write)}>
      {busy ? 'Saving' : 'Save'}
    </button>
  );
}

const snackTexts = () => [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')].map((t) => String(t.message));

function renderSaver(write: () => Promise<void>, lang: 'en' | 'ml' = 'en') {
  return renderKit(<Saver write={write} />, { lang, providers: (app) => <AppScopeContext.Provider value={new AppScope()}>{app}</AppScopeContext.Provider> });
}

describe('useScreenAction', () => {
  it('runs one action at a time: taps while it runs are dropped, and it can run again once it is done', async () => {
    const pending = [deferred(), deferred()];
    let calls = 0;
    renderSaver(() => pending[calls++]!.promise);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(calls).toBe(1);
    expect(await screen.findByText('Saving')).toBeInTheDocument();
    pending[0]!.resolve();
    expect(await screen.findByText('Save')).toBeInTheDocument();
    fireEvent.click(button);
    expect(calls).toBe(2);
    expect(snackTexts()).toEqual([]);
  });

  it("shows a failure in the user's language and takes taps again", async () => {
    let calls = 0;
    renderSaver(async () => {
      calls += 1;
      throw new AppFailure('forbidden', 'permission denied for table', false);
    }, 'ml');
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(snackTexts()).toEqual(['ഇത് ചെയ്യാൻ നിങ്ങൾക്ക് അനുമതിയില്ല.']));
    expect(await screen.findByText('Save')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button'));
    expect(calls).toBe(2);
  });
});
