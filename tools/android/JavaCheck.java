import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.MemberReferenceTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodInvocationTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.NewClassTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.VariableTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.SourcePositions;
import com.sun.source.util.TreePath;
import com.sun.source.util.TreePathScanner;
import com.sun.source.util.Trees;
import java.nio.charset.StandardCharsets;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Set;
import java.util.Locale;
import javax.lang.model.element.Element;
import javax.lang.model.element.ExecutableElement;
import javax.lang.model.element.TypeElement;
import javax.lang.model.element.VariableElement;
import javax.lang.model.type.ArrayType;
import javax.lang.model.type.DeclaredType;
import javax.lang.model.type.TypeKind;
import javax.lang.model.type.TypeMirror;
import javax.lang.model.type.WildcardType;
import javax.tools.Diagnostic;
import javax.tools.DiagnosticCollector;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Compiles the app's Java (and the Android stubs) against Capacitor's own
 * sources and org.json at -Xlint:all, and fails on any error or warning in those
 * files. Capacitor's files only lend their signatures: the Android types that
 * they name and the app never reaches are declared nowhere, so their errors are
 * not the app's. In return the app's files must reach none of them: every
 * expression, declared type and called signature in them has to resolve.
 *
 * Usage: java JavaCheck.java CAPACITOR_SOURCES ORG_JSON_JAR FILE.java...
 */
public final class JavaCheck {

    public static void main(String[] args) throws Exception {
        if (args.length < 3) {
            System.err.println("usage: java JavaCheck.java CAPACITOR_SOURCES ORG_JSON_JAR FILE.java...");
            System.exit(2);
        }
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        if (compiler == null) {
            System.err.println("this Java has no compiler: a JDK is needed, not a JRE");
            System.exit(2);
        }
        Path capacitor = Path.of(args[0]).toAbsolutePath().normalize();
        List<Path> sources = new ArrayList<>();
        for (String name : Arrays.asList(args).subList(2, args.length)) sources.add(Path.of(name).toAbsolutePath().normalize());

        List<String> options = List.of(
            "--release", "17",
            "-proc:none",
            "-implicit:none",
            "-Xlint:all",
            "-Xmaxerrs", "100000",
            "-Xmaxwarns", "100000",
            // the errors in Capacitor's files must not stop the app's files from being checked
            "-XDshould-stop.ifError=FLOW",
            "-sourcepath", capacitor.toString(),
            "-classpath", args[1]
        );
        DiagnosticCollector<JavaFileObject> diagnostics = new DiagnosticCollector<>();
        StandardJavaFileManager files = compiler.getStandardFileManager(diagnostics, Locale.ROOT, StandardCharsets.UTF_8);
        JavacTask task = (JavacTask) compiler.getTask(null, files, diagnostics, options, null, files.getJavaFileObjectsFromPaths(sources));
        Iterable<? extends CompilationUnitTree> units = task.parse();
        task.analyze();

        Set<String> failures = new LinkedHashSet<>();
        Set<String> linesReported = new LinkedHashSet<>();
        for (Diagnostic<? extends JavaFileObject> d : diagnostics.getDiagnostics()) {
            if (d.getKind() == Diagnostic.Kind.NOTE) continue;
            JavaFileObject source = d.getSource();
            if (source != null && Path.of(source.toUri()).normalize().startsWith(capacitor)) continue;
            String where = source == null ? "javac" : Path.of(source.toUri()).getFileName() + ":" + d.getLineNumber();
            linesReported.add(where);
            String message = d.getMessage(Locale.ROOT).strip().replaceAll("\\s*\\n\\s*", "; ");
            failures.add(where + ": " + d.getKind().toString().toLowerCase(Locale.ROOT) + ": " + message);
        }
        // javac's own report of a line says more than the unresolved names it leaves behind
        Trees trees = Trees.instance(task);
        for (CompilationUnitTree unit : units) new Unresolved(trees, unit, failures, linesReported).scan(unit, null);

        if (!failures.isEmpty()) {
            failures.forEach(System.err::println);
            System.exit(1);
        }
        System.out.println(sources.size() + " files compiled");
    }

    /** Reports every name in one file whose type, or whose callee's signature, did not resolve. */
    private static final class Unresolved extends TreePathScanner<Void, Void> {
        private final Trees trees;
        private final CompilationUnitTree unit;
        private final SourcePositions positions;
        private final Set<String> failures;
        private final Set<String> linesReported;

        Unresolved(Trees trees, CompilationUnitTree unit, Set<String> failures, Set<String> linesReported) {
            this.trees = trees;
            this.unit = unit;
            this.positions = trees.getSourcePositions();
            this.failures = failures;
            this.linesReported = linesReported;
        }

        @Override
        public Void scan(Tree tree, Void unused) {
            if (tree instanceof ExpressionTree || tree instanceof VariableTree) {
                TypeMirror type = trees.getTypeMirror(new TreePath(getCurrentPath(), tree));
                if (erroneous(type)) report(tree, "unresolved type");
            }
            return super.scan(tree, unused);
        }

        @Override
        public Void visitMethodInvocation(MethodInvocationTree tree, Void unused) {
            checkCallee(tree, trees.getElement(new TreePath(getCurrentPath(), tree.getMethodSelect())));
            return super.visitMethodInvocation(tree, unused);
        }

        @Override
        public Void visitNewClass(NewClassTree tree, Void unused) {
            checkCallee(tree, trees.getElement(getCurrentPath()));
            return super.visitNewClass(tree, unused);
        }

        @Override
        public Void visitMemberReference(MemberReferenceTree tree, Void unused) {
            checkCallee(tree, trees.getElement(getCurrentPath()));
            return super.visitMemberReference(tree, unused);
        }

        @Override
        public Void visitMemberSelect(MemberSelectTree tree, Void unused) {
            Element element = trees.getElement(getCurrentPath());
            if (element instanceof VariableElement && erroneous(element.asType())) report(tree, "field of an unresolved type");
            return super.visitMemberSelect(tree, unused);
        }

        @Override
        public Void visitClass(ClassTree tree, Void unused) {
            Element element = trees.getElement(getCurrentPath());
            if (element instanceof TypeElement type) {
                if (erroneous(type.getSuperclass())) report(tree, "unresolved superclass");
                for (TypeMirror face : type.getInterfaces()) if (erroneous(face)) report(tree, "unresolved interface");
            }
            return super.visitClass(tree, unused);
        }

        @Override
        public Void visitMethod(MethodTree tree, Void unused) {
            Element element = trees.getElement(getCurrentPath());
            if (element instanceof ExecutableElement method) checkSignature(tree, method);
            return super.visitMethod(tree, unused);
        }

        private void checkCallee(Tree tree, Element element) {
            if (element == null) report(tree, "unresolved call");
            else if (element instanceof ExecutableElement method) {
                checkSignature(tree, method);
                if (erroneous(method.getEnclosingElement().asType())) report(tree, "call into an unresolved type");
            }
        }

        private void checkSignature(Tree tree, ExecutableElement method) {
            boolean bad = erroneous(method.getReturnType());
            for (VariableElement parameter : method.getParameters()) bad |= erroneous(parameter.asType());
            for (TypeMirror thrown : method.getThrownTypes()) bad |= erroneous(thrown);
            if (bad) report(tree, "signature of " + method.getSimpleName() + " names an unresolved type");
        }

        private void report(Tree tree, String what) {
            long line = unit.getLineMap().getLineNumber(positions.getStartPosition(unit, tree));
            String where = Path.of(unit.getSourceFile().toUri()).getFileName() + ":" + line;
            if (!linesReported.contains(where)) failures.add(where + ": error: " + what + ": " + firstLine(tree));
        }

        private static String firstLine(Tree tree) {
            return tree.toString().lines().findFirst().orElse("").trim();
        }

        private static boolean erroneous(TypeMirror type) {
            if (type == null) return false;
            if (type.getKind() == TypeKind.ERROR) return true;
            if (type instanceof ArrayType array) return erroneous(array.getComponentType());
            if (type instanceof WildcardType wildcard) return erroneous(wildcard.getExtendsBound()) || erroneous(wildcard.getSuperBound());
            if (type instanceof DeclaredType declared) {
                for (TypeMirror argument : declared.getTypeArguments()) if (erroneous(argument)) return true;
                return erroneous(declared.getEnclosingType());
            }
            return false;
        }
    }
}
