it('w', () => { console.log(typeof window, typeof window !== 'undefined' && window === globalThis, typeof (globalThis as any).window?.open); });
