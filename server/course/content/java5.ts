/*
 * Builds one chapter of a Java course as a single constant, covering subclassing, then overriding
 * with polymorphism, then interfaces. Helper calls produce the pages, and these calls run once,
 * when the module is first loaded. Each topic explains first and then tests, moving from one right
 * choice to several, then to filling gaps, and lastly to completing a whole program. The order
 * within a topic matters because the questions draw on the pages before them. The Java programs
 * and their printed results are separate pieces of text, so they agree only as long as both are
 * edited together.
 */
import { blanks, bullets, code, compiler, ftext, h1, h2, h3, img, info, java, multi, output, single, text } from '../author';
import type { ChapterDef } from '../types';

/**
 * Answers are zero-based positions in the choice list: in the Truck question, [0, 2, 4] marks the
 * first, third and fifth statements, so reordering choices means changing the numbers. For blanks
 * the positions also follow the %s gaps in order: [0, 2] over extends, implements, super, this
 * fills extends, then super. compiler entries list the words themselves in expected, one per gap
 * and each spelled as in keyboard, so keyboard can be reordered freely. Outputs must match Java's
 * double formatting: Square(3) prints 9.0, not 9, and 48000 / 12 prints 4000.0 because salary is a
 * double.
 */
export const java5: ChapterDef = {
  name: 'Inheritance and Interfaces',
  description:
    'Build families of classes that share code, override behaviour for each member of the family, and describe abilities with interfaces.',
  tag: 'Advanced',
  cardColor: '#FFD6D6',
  topics: [
    {
      name: 'Extending Classes',
      minutes: 4,
      pages: [
        info(
          h1('Inheritance'),
          text('A class can extend another class. The new class (the subclass) gets the fields and methods of the old one (the superclass) and adds its own.'),
          img('lessons/inheritance_tree.svg'),
          ftext('A <b>Cat</b> <i>is an</i> <b>Animal</b>, so <i>class Cat extends Animal</i>. Every cat can eat like any animal, and it can also meow.'),
        ),
        info(
          h2('extends and super'),
          code(java`
            class Animal {
                String name;

                Animal(String name) {
                    this.name = name;
                }

                void eat() {
                    System.out.println(name + " is eating.");
                }
            }

            class Cat extends Animal {
                Cat(String name) {
                    super(name);
                }

                void meow() {
                    System.out.println(name + " says Meow!");
                }
            }

            public class Zoo {
                public static void main(String[] args) {
                    Cat tom = new Cat("Tom");
                    tom.eat();
                    tom.meow();
                }
            }
          `),
          output(`
            Tom is eating.
            Tom says Meow!
          `),
        ),
        single(
          [text('Which keyword makes one class inherit from another?')],
          ['extends', 'implements', 'inherits', 'super'],
          0,
          {
            right: 'Correct! class Cat extends Animal.',
            wrong: 'Not quite. A class inherits with extends; super calls into the parent.',
          },
        ),
        info(
          h2('Good to know'),
          bullets(
            '<b>super(...)</b> calls the constructor of the superclass and must be the first line of the constructor.',
            '<b>super.method()</b> calls the superclass version of a method.',
            'A class can extend <b>only one</b> other class.',
            'Every class silently extends <b>Object</b>, the root of all classes.',
          ),
        ),
        multi(
          [text('Given class Truck extends Vehicle, which statements are true?')],
          [
            'Truck is a subclass of Vehicle',
            "Vehicle inherits Truck's methods",
            "Truck gets Vehicle's non-private fields and methods",
            'Truck can also extend a second class',
            'A Truck object can be stored in a Vehicle variable',
          ],
          [0, 2, 4],
          {
            right: 'Right on! Inheritance flows from parent to child, and a Truck is a Vehicle.',
            wrong: 'Inheritance goes one way, from Vehicle to Truck, and Java allows only one superclass.',
          },
        ),
        blanks(
          [text('Write class Square %s Shape, and inside its constructor call %s(side, side) to run the constructor of Shape.')],
          ['extends', 'implements', 'super', 'this'],
          [0, 2],
          {
            right: 'Exactly! extends to inherit, super to call the parent constructor.',
            wrong: 'A class extends its superclass, and super(...) calls the superclass constructor.',
          },
        ),
        compiler({
          question: [text('Make Bike a Vehicle with two wheels.')],
          filename: 'Garage.java',
          template: java`
            class Vehicle {
                int wheels;

                Vehicle(int wheels) {
                    this.wheels = wheels;
                }
            }

            class Bike %s Vehicle {
                Bike() {
                    %s(2);
                }
            }

            public class Garage {
                public static void main(String[] args) {
                    Bike bike = new Bike();
                    System.out.println("Wheels: " + bike.wheels);
                }
            }
          `,
          keyboard: ['extends', 'implements', 'super', 'this'],
          hint: 'Bike inherits from Vehicle, and its constructor hands 2 to the constructor of Vehicle.',
          expected: ['extends', 'super'],
          output: 'Wheels: 2',
          right: 'Ready to ride! The Bike passed 2 up to Vehicle.',
          wrong: 'Use extends to inherit and super(2) to call the Vehicle constructor.',
        }),
      ],
    },
    {
      name: 'Overriding and Polymorphism',
      minutes: 5,
      pages: [
        info(
          h1('Overriding methods'),
          text('A subclass can replace an inherited method with its own version. Java then runs the version that belongs to the actual object.'),
          code(java`
            class Shape {
                double area() {
                    return 0;
                }
            }

            class Square extends Shape {
                double side;

                Square(double side) {
                    this.side = side;
                }

                @Override
                double area() {
                    return side * side;
                }
            }

            class Rectangle extends Shape {
                double width;
                double height;

                Rectangle(double width, double height) {
                    this.width = width;
                    this.height = height;
                }

                @Override
                double area() {
                    return width * height;
                }
            }

            public class Areas {
                public static void main(String[] args) {
                    Shape[] shapes = {new Square(3), new Rectangle(2, 5)};
                    for (Shape s : shapes) {
                        System.out.println(s.area());
                    }
                }
            }
          `),
          output(`
            9.0
            10.0
          `),
        ),
        info(
          h2('One call, many behaviours'),
          ftext(
            'The array holds <b>Shape</b> variables, yet each call to <b>area()</b> runs the method of the real object. This is <b>polymorphism</b>: code written for Shape works for every kind of shape, even ones added later.',
          ),
          bullets(
            'An overriding method keeps the same name, parameters and return type.',
            '<b>@Override</b> asks the compiler to check that you really override something.',
          ),
        ),
        single(
          [
            text('What does this program print?'),
            code(java`
              class Animal {
                  String sound() {
                      return "...";
                  }
              }

              class Dog extends Animal {
                  @Override
                  String sound() {
                      return "Woof";
                  }
              }

              public class Pets {
                  public static void main(String[] args) {
                      Animal a = new Dog();
                      System.out.println(a.sound());
                  }
              }
            `),
          ],
          ['Woof', '...', 'Nothing', 'It does not compile'],
          0,
          {
            right: 'Yes! The object is a Dog, so the Dog version runs.',
            wrong: 'The variable type is Animal, but the object is a Dog, and Java runs the method of the object.',
          },
        ),
        info(
          h2('Abstract classes'),
          text('An abstract class is a shared base that is never created on its own. Its abstract methods have no body; each subclass must supply one.'),
          code(java`
            abstract class Employee {
                String name;

                Employee(String name) {
                    this.name = name;
                }

                abstract double monthlyPay();

                void printPay() {
                    System.out.println(name + ": " + monthlyPay());
                }
            }

            class Salaried extends Employee {
                double salary;

                Salaried(String name, double salary) {
                    super(name);
                    this.salary = salary;
                }

                @Override
                double monthlyPay() {
                    return salary / 12;
                }
            }

            class Hourly extends Employee {
                double rate;
                int hours;

                Hourly(String name, double rate, int hours) {
                    super(name);
                    this.rate = rate;
                    this.hours = hours;
                }

                @Override
                double monthlyPay() {
                    return rate * hours;
                }
            }

            public class Payroll {
                public static void main(String[] args) {
                    Employee[] staff = {new Salaried("Lena", 48000), new Hourly("Sam", 20, 80)};
                    for (Employee e : staff) {
                        e.printPay();
                    }
                }
            }
          `),
          output(`
            Lena: 4000.0
            Sam: 1600.0
          `),
        ),
        multi(
          [text('Which statements are true?')],
          [
            'An abstract class cannot be created with new',
            'An overriding method has the same name and parameters',
            '@Override lets the compiler check the override',
            'A subclass can override a private method of its parent',
            'Abstract methods have a body',
          ],
          [0, 1, 2],
          {
            right: 'Excellent! Private methods are not inherited, and abstract methods have no body.',
            wrong: 'Private methods are invisible to subclasses, and abstract methods end with a semicolon instead of a body.',
          },
        ),
        blanks(
          [
            text('Make Duck override the sound of Bird.'),
            code(java`
              class Bird {
                  String sound() {
                      return "...";
                  }
              }

              class Duck extends Bird {
                  %s
                  String %s() {
                      return "Quack";
                  }
              }

              public class Pond {
                  public static void main(String[] args) {
                      Bird b = new Duck();
                      System.out.println(b.sound());
                  }
              }
            `),
            output('Quack'),
          ],
          ['@Override', '@Overload', 'sound', 'quack'],
          [0, 2],
          {
            right: 'Quack! The override has the same name as the original.',
            wrong: 'Mark it with @Override and keep the name sound, exactly as in Bird.',
          },
        ),
        compiler({
          question: [text('Complete the band: every instrument must say how it plays.')],
          filename: 'Band.java',
          template: java`
            abstract class Instrument {
                %s String play();
            }

            class Drum extends Instrument {
                @Override
                String play() {
                    return "Boom";
                }
            }

            class Flute extends Instrument {
                @Override
                String play() {
                    return "Toot";
                }
            }

            public class Band {
                public static void main(String[] args) {
                    Instrument[] band = {new Drum(), new Flute()};
                    for (%s i : band) {
                        System.out.println(i.play());
                    }
                }
            }
          `,
          keyboard: ['abstract', 'static', 'Instrument', 'Drum'],
          hint: 'A method without a body must be marked as such. The loop variable must fit every member of the band.',
          expected: ['abstract', 'Instrument'],
          output: `
            Boom
            Toot
          `,
          right: 'Music to our ears! One loop plays every instrument.',
          wrong: 'play() has no body, so it is abstract, and the loop variable should have the common type Instrument.',
        }),
      ],
    },
    {
      name: 'Interfaces',
      minutes: 4,
      pages: [
        info(
          h1('Interfaces: a promise'),
          text('An interface lists methods that a class promises to provide. Unrelated classes can keep the same promise, and code can work with any of them.'),
          img('lessons/interface_contract.svg'),
          code(java`
            interface Greeter {
                String greet(String name);
            }

            class FriendlyGreeter implements Greeter {
                public String greet(String name) {
                    return "Hi, " + name + "!";
                }
            }

            class FormalGreeter implements Greeter {
                public String greet(String name) {
                    return "Good evening, " + name + ".";
                }
            }

            public class Reception {
                public static void main(String[] args) {
                    Greeter[] greeters = {new FriendlyGreeter(), new FormalGreeter()};
                    for (Greeter g : greeters) {
                        System.out.println(g.greet("Alex"));
                    }
                }
            }
          `),
          output(`
            Hi, Alex!
            Good evening, Alex.
          `),
        ),
        info(
          h2('Interface rules'),
          bullets(
            'A class takes on an interface with <b>implements</b>.',
            'A class can implement <b>many</b> interfaces: <i>class Robot implements Movable, Chargeable</i>.',
            'Interface methods are public, so the implementing methods must be <b>public</b> too.',
            'A <b>default</b> method comes with a body that classes may keep or override.',
          ),
          code(java`
            interface Describable {
                String name();

                default String describe() {
                    return "This is " + name();
                }
            }
          `),
        ),
        single(
          [text('How many interfaces can one class implement?')],
          ['As many as it needs', 'Only one', 'Two at most', 'None, only interfaces can'],
          0,
          {
            right: 'Correct! Only the superclass is limited to one.',
            wrong: 'A class extends one class at most, but it can implement any number of interfaces.',
          },
        ),
        multi(
          [text('Which statements about interfaces are true?')],
          [
            'A class uses implements to take on an interface',
            'A concrete class must implement every abstract method of its interfaces',
            'An interface is created with new, just like a class',
            'A variable can have an interface as its type',
            'A class can extend two classes if it uses interfaces',
          ],
          [0, 1, 3],
          {
            right: 'Well done! Interfaces are types you can program against.',
            wrong: 'You cannot create an interface itself, and a class still extends at most one class.',
          },
        ),
        blanks(
          [text('class Robot %s Movable, Chargeable { } shows that a class can %s many interfaces but extend only one class.')],
          ['implements', 'extends', 'implement', 'inherit'],
          [0, 2],
          {
            right: 'Exactly right!',
            wrong: 'Interfaces are implemented with implements; a class can implement many of them.',
          },
        ),
        compiler({
          question: [text('Let Rectangle keep the promise of the Shape interface.')],
          filename: 'Plan.java',
          template: java`
            interface Shape {
                double area();
            }

            class Rectangle %s Shape {
                double w;
                double h;

                Rectangle(double w, double h) {
                    this.w = w;
                    this.h = h;
                }

                %s double area() {
                    return w * h;
                }
            }

            public class Plan {
                public static void main(String[] args) {
                    Shape room = new Rectangle(4, 2.5);
                    System.out.println(room.area());
                }
            }
          `,
          keyboard: ['implements', 'extends', 'public', 'private'],
          hint: 'Classes implement interfaces, and interface methods are always public.',
          expected: ['implements', 'public'],
          output: '10.0',
          right: 'Promise kept! The room is 10 square metres.',
          wrong: 'Use implements for an interface, and make area public, because interface methods are public.',
        }),
        info(
          h3('Abstract class or interface?'),
          bullets(
            'Use an <b>abstract class</b> when related classes share fields and code.',
            'Use an <b>interface</b> to describe an ability that many different classes can have.',
          ),
        ),
      ],
    },
  ],
};
