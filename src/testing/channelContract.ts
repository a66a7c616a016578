import { join } from 'node:path';
import ts from 'typescript';
import { sourceFiles } from './importGraph';

/** What the app and the native side say to each other on one channel. */
interface ChannelUse {
  /** Methods the app invokes on the native side. */
  appCalls: Set<string>;
  /** Methods of the native side's calls that the app's handler answers. */
  hostCalls: Set<string>;
}

/** The channels and platform views of the app, found in its code. */
interface HostContract {
  channels: Map<string, ChannelUse>;
  viewTypes: Set<string>;
}

const CHANNEL_MODULE = 'src/platform/MethodChannel.ts';
const SENDER = 'invokeMethod';
const HANDLER = 'setMethodCallHandler';

/** A value the reader cannot know, such as a view id, stands in the name as `<its expression>`. */
const placeholder = (expression: ts.Node) => `<${expression.getText()}>`;

/**
 * Reads, with TypeScript's own checker, every channel the app's code opens (`new MethodChannel(name)`,
 * also through classes that wrap one, and through an abstract field each subclass fills), every method it invokes on them (`invokeMethod`, also through
 * methods that pass their argument on), every method its call handlers answer (the `method === …`
 * tests of the handler and of the functions it hands the call to) and every platform view type.
 * The web host, the tests and their helpers are not the app and are left out.
 */
export function hostContractOfCode(root: string): HostContract {
  const files = sourceFiles(root, 'src')
    .filter(
      (file) => !/\.test\.tsx?$/.test(file) && !file.startsWith('src/testing/') && !file.startsWith('src/devhost/'),
    )
    .map((file) => join(root, file));
  const program = ts.createProgram(files, {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    jsx: ts.JsxEmit.ReactJSX,
    resolveJsonModule: true,
    strict: true,
    noEmit: true,
    skipLibCheck: true,
  });
  const checker = program.getTypeChecker();
  const appFiles = program.getSourceFiles().filter((file) => files.includes(file.fileName));

  const channelModule = program.getSourceFile(join(root, CHANNEL_MODULE));
  const channelClass = channelModule?.statements.find(
    (statement): statement is ts.ClassDeclaration =>
      ts.isClassDeclaration(statement) && statement.name?.text === 'MethodChannel',
  );
  if (channelClass == null) throw new Error(`${CHANNEL_MODULE} declares no MethodChannel`);

  const nodes: ts.Node[] = [];
  const collect = (node: ts.Node) => {
    nodes.push(node);
    ts.forEachChild(node, collect);
  };
  for (const file of appFiles) collect(file);
  const newExpressions = nodes.filter(ts.isNewExpression);
  const calls = nodes.filter(ts.isCallExpression);

  const symbolOf = (node: ts.Node): ts.Symbol | undefined => {
    const symbol = checker.getSymbolAtLocation(node);
    return symbol != null && symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
  };
  const declarationOf = (node: ts.Node) => symbolOf(node)?.valueDeclaration ?? symbolOf(node)?.declarations?.[0];
  const classOfNew = (node: ts.NewExpression) => {
    const declaration = declarationOf(node.expression);
    return declaration != null && ts.isClassDeclaration(declaration) ? declaration : undefined;
  };

  type Bindings = Map<ts.ParameterDeclaration, string[]>;

  /** The texts `expression` can have. */
  function textsOf(expression: ts.Expression, bindings: Bindings = new Map()): string[] {
    if (ts.isStringLiteralLike(expression)) return [expression.text];
    if (ts.isParenthesizedExpression(expression) || ts.isAsExpression(expression)) {
      return textsOf(expression.expression, bindings);
    }
    if (ts.isTemplateExpression(expression)) {
      let texts = [expression.head.text];
      for (const span of expression.templateSpans) {
        const parts = textsOf(span.expression, bindings);
        texts = texts.flatMap((text) => parts.map((part) => `${text}${part}${span.literal.text}`));
      }
      return texts;
    }
    if (ts.isCallExpression(expression)) {
      const callee = declarationOf(expression.expression);
      if (callee != null && ts.isFunctionDeclaration(callee) && callee.body != null) {
        const inner = bindArguments(callee.parameters, expression.arguments, bindings);
        return returnedExpressions(callee.body).flatMap((returned) => textsOf(returned, inner));
      }
      return [placeholder(expression)];
    }
    const declaration = declarationOf(expression);
    if (declaration != null && ts.isParameter(declaration)) return parameterTexts(declaration, bindings, expression);
    if (declaration != null && ts.isVariableDeclaration(declaration) && declaration.initializer != null) {
      return textsOf(declaration.initializer, bindings);
    }
    const type = checker.getTypeAtLocation(expression);
    if (type.isStringLiteral()) return [type.value];
    return [placeholder(expression)];
  }

  /** A parameter bound by the call being read; a constructor's parameter stands for every `new` of its class. */
  function parameterTexts(parameter: ts.ParameterDeclaration, bindings: Bindings, at: ts.Node): string[] {
    const bound = bindings.get(parameter);
    if (bound != null) return bound;
    const owner = parameter.parent;
    if (ts.isConstructorDeclaration(owner) && ts.isClassDeclaration(owner.parent)) {
      const index = owner.parameters.indexOf(parameter);
      return newExpressions
        .filter((made) => classOfNew(made) === owner.parent)
        .flatMap((made) => {
          const argument = made.arguments?.[index];
          return argument == null ? [] : textsOf(argument);
        });
    }
    return [placeholder(at)];
  }

  function bindArguments(
    parameters: readonly ts.ParameterDeclaration[],
    args: readonly ts.Expression[] | undefined,
    outer: Bindings,
  ): Bindings {
    const inner: Bindings = new Map(outer);
    parameters.forEach((parameter, index) => {
      const argument = args?.[index];
      if (argument != null) inner.set(parameter, textsOf(argument, outer));
    });
    return inner;
  }

  /** The channel names an expression that holds a channel (or an object wrapping one) stands for. */
  function channelsOf(expression: ts.Expression, bindings: Bindings = new Map()): string[] {
    if (ts.isParenthesizedExpression(expression)) return channelsOf(expression.expression, bindings);
    if (ts.isNewExpression(expression)) {
      const made = classOfNew(expression);
      if (made == null) return [];
      if (made === channelClass) {
        const name = expression.arguments?.[0];
        return name == null ? [] : textsOf(name, bindings);
      }
      const init = made.members.find(ts.isConstructorDeclaration);
      const inner = init == null ? bindings : bindArguments(init.parameters, expression.arguments, bindings);
      return channelMembersOf(made).flatMap((held) => channelsOf(held, inner));
    }
    if (ts.isCallExpression(expression)) {
      const callee = declarationOf(expression.expression);
      if (callee != null && ts.isFunctionDeclaration(callee) && callee.body != null) {
        const inner = bindArguments(callee.parameters, expression.arguments, bindings);
        return returnedExpressions(callee.body).flatMap((returned) => channelsOf(returned, inner));
      }
      return [];
    }
    const declaration = declarationOf(expression);
    if (declaration == null) return [];
    if ((ts.isVariableDeclaration(declaration) || ts.isPropertyDeclaration(declaration)) && declaration.initializer) {
      return channelsOf(declaration.initializer, bindings);
    }
    if (ts.isPropertyDeclaration(declaration) && ts.isClassDeclaration(declaration.parent)) {
      // an abstract field stands for what each subclass puts in its own field of that name
      const held = isAbstract(declaration) ? overridesOf(declaration) : [declaration];
      return held.flatMap((field) =>
        (field.initializer != null ? [field.initializer] : assignmentsTo(field)).flatMap((assigned) =>
          channelsOf(assigned, bindings),
        ),
      );
    }
    return [];
  }

  function isAbstract(field: ts.PropertyDeclaration): boolean {
    return (ts.getCombinedModifierFlags(field) & ts.ModifierFlags.Abstract) !== 0;
  }

  /** The fields of the same name in the classes that extend the field's class. */
  function overridesOf(field: ts.PropertyDeclaration): ts.PropertyDeclaration[] {
    const base = field.parent;
    const name = field.name.getText();
    return nodes
      .filter(ts.isClassDeclaration)
      .filter((made) =>
        (made.heritageClauses ?? []).some(
          (clause) =>
            clause.token === ts.SyntaxKind.ExtendsKeyword &&
            clause.types.some((type) => declarationOf(type.expression) === base),
        ),
      )
      .flatMap((made) =>
        made.members.filter(ts.isPropertyDeclaration).filter((member) => member.name.getText() === name),
      );
  }

  /** What a class keeps in its fields: the initialisers, and what its constructor assigns to `this.…`. */
  function channelMembersOf(made: ts.ClassDeclaration): ts.Expression[] {
    return made.members.flatMap((member) => {
      if (ts.isPropertyDeclaration(member)) return member.initializer ?? assignmentsTo(member);
      return [];
    });
  }

  function assignmentsTo(field: ts.PropertyDeclaration): ts.Expression[] {
    const init = (field.parent as ts.ClassDeclaration).members.find(ts.isConstructorDeclaration);
    const found: ts.Expression[] = [];
    const visit = (node: ts.Node) => {
      if (
        ts.isBinaryExpression(node) &&
        node.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
        ts.isPropertyAccessExpression(node.left) &&
        node.left.expression.kind === ts.SyntaxKind.ThisKeyword &&
        node.left.name.text === field.name.getText()
      ) {
        found.push(node.right);
      }
      ts.forEachChild(node, visit);
    };
    if (init?.body != null) visit(init.body);
    return found;
  }

  function returnedExpressions(body: ts.Node): ts.Expression[] {
    const found: ts.Expression[] = [];
    const visit = (node: ts.Node) => {
      if (ts.isReturnStatement(node) && node.expression != null) found.push(node.expression);
      else if (!ts.isFunctionLike(node)) ts.forEachChild(node, visit);
    };
    visit(body);
    return found;
  }

  const channels = new Map<string, ChannelUse>();
  const use = (name: string) => {
    let found = channels.get(name);
    if (found == null) {
      found = { appCalls: new Set(), hostCalls: new Set() };
      channels.set(name, found);
    }
    return found;
  };
  for (const made of newExpressions) {
    if (classOfNew(made) === channelClass) for (const name of channelsOf(made)) use(name);
  }

  // the methods that send: invokeMethod itself, and every method that passes its own argument on to one
  const senders = new Map<ts.Declaration, number>();
  const invokeMethod = channelClass.members.find((member) => member.name?.getText() === SENDER);
  if (invokeMethod != null) senders.set(invokeMethod, 0);
  const enclosingFunction = (node: ts.Node) => ts.findAncestor(node.parent, ts.isFunctionLike);
  for (let grown = true; grown; ) {
    grown = false;
    for (const call of calls) {
      const sender = senderOf(call);
      if (sender == null) continue;
      const methodArgument = call.arguments[sender];
      const owner = methodArgument == null ? undefined : declarationOf(methodArgument);
      if (owner == null || !ts.isParameter(owner)) continue;
      const forwarding = enclosingFunction(call);
      if (forwarding == null || owner.parent !== forwarding || senders.has(forwarding)) continue;
      senders.set(forwarding, forwarding.parameters.indexOf(owner));
      grown = true;
    }
  }

  function senderOf(call: ts.CallExpression): number | undefined {
    if (!ts.isPropertyAccessExpression(call.expression)) return undefined;
    const declaration = declarationOf(call.expression.name);
    return declaration == null ? undefined : senders.get(declaration);
  }

  for (const call of calls) {
    const sender = senderOf(call);
    const methodArgument = sender == null ? undefined : call.arguments[sender];
    if (methodArgument == null || !ts.isPropertyAccessExpression(call.expression)) continue;
    const owner = declarationOf(methodArgument);
    if (owner != null && ts.isParameter(owner)) continue; // passed on: counted where it is called with a name
    for (const name of channelsOf(call.expression.expression)) {
      for (const method of textsOf(methodArgument)) use(name).appCalls.add(method);
    }
  }

  for (const call of calls) {
    if (!ts.isPropertyAccessExpression(call.expression) || call.expression.name.text !== HANDLER) continue;
    const handlerDeclaration = declarationOf(call.expression.name);
    if (handlerDeclaration == null || handlerDeclaration.parent !== channelClass) continue;
    const handler = call.arguments[0];
    if (handler == null) continue;
    const names = channelsOf(call.expression.expression);
    for (const method of handledMethods(handler)) for (const name of names) use(name).hostCalls.add(method);
  }

  /** The method names a handler tests its first parameter against, also in the functions it hands it to. */
  function handledMethods(handler: ts.Expression): string[] {
    const seen = new Set<ts.Node>();
    const found: string[] = [];
    const visitFunction = (fn: ts.SignatureDeclaration) => {
      if (seen.has(fn)) return;
      seen.add(fn);
      const method = fn.parameters[0];
      if (method == null || !('body' in fn) || fn.body == null) return;
      const visit = (node: ts.Node) => {
        if (
          ts.isBinaryExpression(node) &&
          [ts.SyntaxKind.EqualsEqualsEqualsToken, ts.SyntaxKind.ExclamationEqualsEqualsToken].includes(
            node.operatorToken.kind,
          )
        ) {
          for (const [side, other] of [
            [node.left, node.right],
            [node.right, node.left],
          ] as const) {
            if (declarationOf(side) === method) found.push(...textsOf(other));
          }
        }
        if (ts.isCallExpression(node)) {
          const passesMethod = node.arguments.some((argument) => declarationOf(argument) === method);
          const callee = declarationOf(
            ts.isPropertyAccessExpression(node.expression) ? node.expression.name : node.expression,
          );
          if (passesMethod && callee != null && ts.isFunctionLike(callee)) visitFunction(callee);
        }
        ts.forEachChild(node, visit);
      };
      visit(fn.body);
    };
    if (ts.isFunctionLike(handler)) visitFunction(handler);
    else {
      const declaration = declarationOf(handler);
      if (declaration != null && ts.isFunctionLike(declaration)) visitFunction(declaration);
    }
    return found;
  }

  const viewTypes = new Set<string>();
  for (const node of nodes) {
    const value =
      ts.isPropertyAssignment(node) && node.name.getText() === 'viewType'
        ? node.initializer
        : ts.isJsxAttribute(node) && node.name.getText() === 'viewType' && node.initializer != null
          ? ts.isJsxExpression(node.initializer)
            ? node.initializer.expression
            : node.initializer
          : undefined;
    if (value == null) continue;
    for (const text of textsOf(value)) if (!text.startsWith('<')) viewTypes.add(text);
  }

  return { channels, viewTypes };
}

/**
 * The channels and views `docs/native-host.md` describes: each channel a `### \`name\`` heading under
 * "## Method channels" with a table whose rows start with the direction and the method in backticks;
 * each view a `### \`type\`` heading under "## Platform views".
 */
export function hostContractOfDocument(markdown: string): HostContract {
  const channels = new Map<string, ChannelUse>();
  const viewTypes = new Set<string>();
  let section = '';
  let channel: ChannelUse | null = null;
  for (const line of markdown.split('\n')) {
    if (line.startsWith('## ')) {
      section = line.slice(3).trim();
      channel = null;
      continue;
    }
    const heading = /^### `([^`]+)`/.exec(line);
    if (heading?.[1] != null) {
      if (section === 'Method channels') {
        channel = { appCalls: new Set(), hostCalls: new Set() };
        channels.set(heading[1], channel);
      } else if (section === 'Platform views') {
        viewTypes.add(heading[1]);
      }
      continue;
    }
    const row = /^\|\s*(app → host|host → app)\s*\|\s*`([^`]+)`/.exec(line);
    if (row != null && channel != null) {
      (row[1] === 'app → host' ? channel.appCalls : channel.hostCalls).add(row[2] ?? '');
    }
  }
  return { channels, viewTypes };
}

/** One line per channel method and view, sorted, so that two contracts compare as lists. */
export function contractLines({ channels, viewTypes }: HostContract): string[] {
  const lines = [...channels].flatMap(([name, { appCalls, hostCalls }]) => [
    `channel ${name}`,
    ...[...appCalls].map((method) => `${name}: app → host ${method}`),
    ...[...hostCalls].map((method) => `${name}: host → app ${method}`),
  ]);
  return [...lines, ...[...viewTypes].map((type) => `view ${type}`)].sort();
}
