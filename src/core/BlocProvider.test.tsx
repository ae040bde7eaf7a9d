import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { Bloc, type StateSource } from './bloc';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from './BlocProvider';

class Show {
  constructor(readonly text: string) {}
}

class TextBloc extends Bloc<Show, string> {
  constructor(initial = 'начало') {
    super(initial);
    this.on(Show, (event, emit) => emit(event.text));
  }
}

class OtherBloc extends TextBloc {}

function Label() {
  return <Text>{useBlocState(useBloc(TextBloc))}</Text>;
}

function show(bloc: TextBloc, text: string) {
  act(() => {
    void bloc.add(new Show(text));
  });
}

describe('BlocProvider', () => {
  it('creates its bloc once, on first render, and closes it on unmount', () => {
    const create = jest.fn(() => new TextBloc());
    const tree = <BlocProvider create={create}>{<Label />}</BlocProvider>;
    expect(create).not.toHaveBeenCalled();

    const { rerender, unmount } = render(tree);
    rerender(tree);
    expect(create).toHaveBeenCalledTimes(1);
    const bloc = create.mock.results[0]?.value as TextBloc;
    expect(screen.getByText('начало')).toBeTruthy();
    expect(bloc.isClosed).toBe(false);

    unmount();
    expect(bloc.isClosed).toBe(true);
  });

  it('keeps a live bloc under strict mode', () => {
    const provided: TextBloc[] = [];
    function Capture() {
      const bloc = useBloc(TextBloc);
      useEffect(() => {
        provided.push(bloc);
      });
      return <Label />;
    }
    render(
      <StrictMode>
        <BlocProvider create={() => new TextBloc()}>
          <Capture />
        </BlocProvider>
      </StrictMode>,
    );
    const bloc = provided[provided.length - 1]!;
    expect(bloc.isClosed).toBe(false);
    show(bloc, 'жив');
    expect(screen.getByText('жив')).toBeTruthy();
  });

  it('gives each component the nearest bloc of the class it asks for', () => {
    const outer = new TextBloc('внешний');
    const inner = new OtherBloc('внутренний');
    function Both() {
      return (
        <Text>
          {useBlocState(useBloc(OtherBloc))}/{useBlocState(useBloc(TextBloc))}
        </Text>
      );
    }
    render(
      <BlocProvider create={() => outer}>
        <BlocProvider create={() => inner}>
          <Both />
        </BlocProvider>
      </BlocProvider>,
    );
    // An OtherBloc is a TextBloc too, so the nearest one answers both.
    expect(screen.getByText('внутренний/внутренний')).toBeTruthy();
  });

  it('throws a clear error when no provider has the bloc', () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => render(<Label />)).toThrow(
        'useBloc: no BlocProvider of TextBloc above this component',
      );
    } finally {
      logged.mockRestore();
    }
  });
});

// What a screen does with the hooks: draw from the state, and listen beside its children.
function BlocBuilder<State>(props: {
  bloc: StateSource<State>;
  builder: (state: State) => ReactNode;
}) {
  return props.builder(useBlocState(props.bloc));
}

function BlocListener<State>(props: {
  bloc: StateSource<State>;
  listener: (state: State) => void;
  children?: ReactNode;
}) {
  useBlocListener(props.bloc, props.listener);
  return props.children;
}

describe('useBlocState', () => {
  it('rebuilds on each new state and not for an equal one', () => {
    const bloc = new TextBloc();
    const builder = jest.fn((state: string) => <Text>{state}</Text>);
    render(<BlocBuilder bloc={bloc} builder={builder} />);
    expect(screen.getByText('начало')).toBeTruthy();

    show(bloc, 'раз');
    expect(screen.getByText('раз')).toBeTruthy();
    const builds = builder.mock.calls.length;

    show(bloc, 'раз');
    expect(builder.mock.calls.length).toBe(builds);
    show(bloc, 'два');
    expect(screen.getByText('два')).toBeTruthy();
  });
});

describe('useBlocListener', () => {
  it('runs once per new state, not for the state at mount nor an equal one', () => {
    const bloc = new TextBloc();
    const listener = jest.fn();
    render(
      <BlocListener bloc={bloc} listener={listener}>
        <Text>дети</Text>
      </BlocListener>,
    );
    expect(screen.getByText('дети')).toBeTruthy();
    expect(listener).not.toHaveBeenCalled();

    show(bloc, 'раз');
    show(bloc, 'раз');
    show(bloc, 'два');
    expect(listener.mock.calls).toEqual([['раз'], ['два']]);
  });

  it('hears a state emitted by a child while mounting', () => {
    const bloc = new TextBloc();
    const listener = jest.fn();
    function Starter() {
      useEffect(() => {
        void bloc.add(new Show('сразу'));
      }, []);
      return null;
    }
    render(
      <BlocListener bloc={bloc} listener={listener}>
        <Starter />
      </BlocListener>,
    );
    expect(listener.mock.calls).toEqual([['сразу']]);
  });

  it('calls the listener of the latest render', () => {
    const bloc = new TextBloc();
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<BlocListener bloc={bloc} listener={first} />);
    rerender(<BlocListener bloc={bloc} listener={second} />);

    show(bloc, 'раз');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('раз');
  });
});
